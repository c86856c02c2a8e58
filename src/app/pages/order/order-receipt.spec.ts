/*
 * Compares the complete receipt text with what is expected, once for an order that has every
 * optional part and once for one that has almost none. Exact comparison also fixes the order of
 * the lines and the blank line between blocks.
 */
import { inEnglish } from '../../../testing/english';
import { OrderItem, OrderRecord } from '../../core/api/api-types';
import { ReceiptLabels, receiptText } from './order-receipt';

/**
 * English labels written out by hand, so the cases need no catalogue lookup for them. The am and
 * pm entries are patterns with a slot for the time, not plain suffixes.
 */
const LABELS: ReceiptLabels = {
  title: 'Tromi Receipt',
  invoice: 'Invoice No',
  dateTime: 'Date Time',
  paymentMethod: 'Payment Method',
  serviceType: 'Service Type',
  accountNo: 'Account No',
  amount: 'Amount',
  promoCode: 'Promo Code',
  subTotal: 'Sub Total',
  discount: 'Discount',
  tax: 'Tax Payable',
  grandTotal: 'Grand Total',
  ringgit: 'RM',
  am: '{{ time }} AM',
  pm: '{{ time }} PM',
};

/**
 * Carries both a PIN and a phone number, and neither may show up: the account line is for pinless
 * items only. Its 6% rate gives the " (SST 6%)" suffix on the amount.
 */
const PIN_ITEM: OrderItem = {
  product: { id: 3, name: 'Naga Legends Diamonds' },
  product_option: { id: 30, name: '172 Diamonds', denomination_type_id: 1 },
  denomination: '10.00',
  service_type_id: 1,
  pin: '4921883017264455',
  msisdn: '0123456789',
  gst_type_code: 'SST',
  gst_type_percentage: 6,
  canFavourite: true,
};

/**
 * The opposite case: a pinless item whose msisdn is printed as the account number, with no tax
 * fields and so no suffix.
 */
const BILL_ITEM: OrderItem = {
  product: { id: 5, name: 'Sinar Power Electricity' },
  product_option: { id: 50, name: 'Electricity Bill', denomination_type_id: 2 },
  denomination: '86.40',
  service_type_id: 2,
  pin: '',
  msisdn: '220012345678',
  canFavourite: false,
};

/**
 * The amounts fit together: the items add up to 96.40, and 97.00 less the tax of 0.60 gives the
 * same sub total.
 */
const ORDER: OrderRecord = {
  order_id: 'TR000123',
  amount: '97.00',
  tax: '0.60',
  created_at_iso: '2025-03-12T15:04:00',
  status_name: 'Paid',
  payment_method: 3,
  order_items: [PIN_ITEM, BILL_ITEM],
};

const serviceTypeName = (item: OrderItem) => (item.service_type_id === 1 ? 'PIN' : 'PAYMENT');

describe('the shared receipt', () => {
  it('lists invoice, time, method, items and totals as the detail shows them, and never a PIN', () => {
    // The 10% voucher takes 9.64 off 96.40, leaving 86.76; the tax is listed but not added back.
    const text = receiptText(
      { order: ORDER, voucher: { code: 'JIMAT10', type: 'discount_rate', value: 10 }, serviceTypeName, words: inEnglish },
      LABELS,
    );
    expect(text).toBe(
      [
        'Tromi Receipt\nInvoice No: TR000123\nDate Time: 12-03-2025 3:04 PM\nPayment Method: Boost',
        '172 Diamonds - Naga Legends Diamonds\nService Type: PIN\nAmount: RM 10.00 (SST 6%)',
        'Electricity Bill - Sinar Power Electricity\nService Type: PAYMENT\nAccount No: 220012345678\nAmount: RM 86.40',
        'Promo Code: JIMAT10\nSub Total: RM 96.40\nDiscount: RM 9.64\nTax Payable: RM 0.60\nGrand Total: RM 86.76',
      ].join('\n\n'),
    );
    // Stated separately so the rule still holds if someone changes the expected text above.
    expect(text).not.toContain(PIN_ITEM.pin);
  });

  it('leaves out what the order does not have: a method the app cannot name, a voucher, a discount, tax', () => {
    // Method 9 has no label and a tax of "0.00" is not above zero, so both lines vanish; the empty
    // array stands for no voucher.
    const order = { ...ORDER, tax: '0.00', amount: '86.40', payment_method: 9, order_items: [BILL_ITEM] };
    const text = receiptText({ order, voucher: [], serviceTypeName, words: inEnglish }, LABELS);
    expect(text).toBe(
      [
        'Tromi Receipt\nInvoice No: TR000123\nDate Time: 12-03-2025 3:04 PM',
        'Electricity Bill - Sinar Power Electricity\nService Type: PAYMENT\nAccount No: 220012345678\nAmount: RM 86.40',
        'Sub Total: RM 86.40\nGrand Total: RM 86.40',
      ].join('\n\n'),
    );
  });
});
