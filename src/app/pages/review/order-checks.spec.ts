/*
 * These specs pin down the order review's rules as pure functions: what a key press may enter, how
 * an amount is reshaped, how totals follow a voucher, and which check stops a payment. Most are
 * tables whose rows pair an input with its expected result, and the row's values fill in the
 * test's name. Functions that answer with a catalogue text are compared through the English
 * lookup, so the expected strings are the words a reader would see. No page is created, so a rule
 * can be changed and checked here on its own.
 */
import { VoucherRecord } from '../../core/api/api-types';
import { inEnglish, sayInEnglish } from '../../../testing/english';
import {
  CheckFailure,
  PaymentCheckState,
  TextLookup,
  accountKeyAllowed,
  accountTextRefusal,
  amountKeyAllowed,
  confirmationMessage,
  discountOf,
  firstFailedCheck,
  grandTotalOf,
  isAlpha,
  isAlphaNumeric,
  isNumeric,
  keyCodeOf,
  methodsForVoucher,
  normaliseAmount,
  parseValidationRange,
  paymentHandOver,
  taxOf,
  twoDecimals,
} from './order-checks';

/**
 * The key filters take character codes, not strings, so the tables can list readable keys,
 * including control characters: '\b' becomes 8 and '\r' becomes 13.
 */
const code = (char: string) => char.charCodeAt(0);

describe('account number key filter', () => {
  it.each([
    ['numeric', '5', '', 0, true],
    ['numeric', 'a', '', 0, false],
    ['numeric', '-', '', 0, false],
    ['alpha', 'Z', '', 0, true],
    ['alpha', 'é', '', 0, false],
    ['alpha', '1', '', 0, false],
    ['alphanumeric', 'q', '', 0, true],
    ['alphanumeric', '7', '', 0, true],
    ['alphanumeric', ' ', '', 0, false],
    ['no_validate', '#', '', 0, true],
    ['numeric', '1', '01234567890', 11, false],
    ['no_validate', 'x', '0123456789', 10, false],
    ['numeric', '1', '0123456789', 11, true],
    ['numeric', '1', '0'.repeat(40), 0, true],
  ])('criterion %s, key %j, field %j, longest %i → %s', (criteria, key, field, max, allowed) => {
    // Length is tested before the criterion, so a field of 11 digits with a longest of 11 refuses
    // even '1', and no_validate is bound by length as well. A longest of 0 means no limit, which
    // is why 40 zeros still take another digit. 'é' fails alpha because the filter compares
    // against the plain A-Z and a-z code ranges.
    expect(accountKeyAllowed(code(key), field, criteria, max)).toBe(allowed);
  });
});

// A whole text may be exactly as long as the maximum, while the key filter refuses a key once the
// field has reached it, because that key would add one more character. The minimum appears in the
// message but is not enforced at this stage: '012345' is accepted although the minimum is 10.
describe('a whole account number against the key filter', () => {
  it.each([
    ['0123456789', 'numeric', 10, 11, ''],
    ['+6591234567', 'numeric', 10, 11, 'Only numbers are allowed.'],
    ['01234567890123', 'numeric', 10, 11, 'Account number must be between 10 and 11 characters.'],
    ['012345', 'numeric', 10, 11, ''],
    ['0123456789', 'alpha', 0, 0, 'Only alphabetical characters (A-Z, a-z) are allowed.'],
    ['+6591234567', 'alphanumeric', 0, 0, 'Only alphanumeric characters (A-Z, a-z, 0-9). No special characters are allowed.'],
    ['+6591234567', 'no_validate', 0, 0, ''],
    ['+6591234567', 'no_validate', 0, 10, 'Account number must be between 0 and 10 characters.'],
  ])('%j with criterion %s and %i to %i characters: %j', (text, criteria, min, max, refusal) => {
    // An accepted text yields null, which the table writes as ''. Length is judged before
    // characters, so a text that breaks both rules would get the length message.
    expect(inEnglish(accountTextRefusal(text, criteria, min, max))).toBe(refusal);
  });
});

describe('amount key filter', () => {
  it.each([
    ['1', '', true],
    ['a', '12', false],
    ['-', '', false],
    ['.', '', false],
    ['.', '1', true],
    ['.', '1.5', false],
    ['5', '1.5', true],
    ['5', '1.55', false],
    ['\b', '1.55', false],
    ['\b', '12', true],
    ['\r', '12', true],
  ])('key %j with %j in the field → %s', (key, field, allowed) => {
    // The search for a point starts at index 1, and a point is refused outright in an empty field,
    // so an amount cannot be typed starting with one. For '1.5' the point sits at index 1 with one
    // decimal behind it, so another digit fits; '1.55' already has two, so '5' is refused.
    expect(amountKeyAllowed(code(key), field)).toBe(allowed);
  });

  it.each([
    [{ key: 'Backspace' }, 8],
    [{ key: 'Enter' }, 0],
    [{ key: '7' }, 55],
    [{ key: '' }, 0],
  ])('the character code of %j is %i', (event, expected) => {
    // Named keys other than Backspace have names longer than one character and give 0, as does an
    // empty key. '7' gives its character code, 55.
    expect(keyCodeOf(event)).toBe(expected);
  });
});

// The result's type matters as well as its value, since toBe tells '1234' from 1234. Up to four
// digits stay a string, while five or more become a number: '12345' is divided by 10, and
// '9876543' keeps its last six digits, 876543, divided by 100. A text that already holds a point
// is returned untouched, so decimals typed by hand survive.
describe('amount rule', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['1234', '1234'],
    ['12345', 1234.5],
    ['123456', 1234.56],
    ['9876543', 8765.43],
    ['000100', 1],
    ['12.5', '12.5'],
    ['12.', '12.'],
  ])('%j becomes %j', (text, amount) => {
    expect(normaliseAmount(text)).toBe(amount);
  });

  it('typing five digits, a sixth, then a seventh ends at four digits, a point and two decimals', () => {
    let field = '';
    for (const key of '1234567') {
      // The filter and the amount rule work on each other's result, as they do in the live field.
      // '5' turns '1234' into 1234.5; '6' is let in as the second decimal, and '1234.56' has a
      // point, so the rule leaves it alone; '7' is then refused because two decimals are present.
      if (amountKeyAllowed(code(key), field)) field = String(normaliseAmount(field + key));
    }
    expect(field).toBe('1234.56');
  });
});

describe('totals', () => {
  // The value may be a number or a string because discountOf converts it; the payment condition
  // plays no part in these totals.
  const voucher = (type: string, value: number | string): VoucherRecord => ({ code: 'V', type, value, conditions: { payment: 'all' } });

  it.each([
    ['no voucher', null, 30, 7, 0, 30],
    ['cash rebate 5 on 30', voucher('cash_rebate', 5), 30, 0, 5, 25],
    ['discount rate 10 on 30', voucher('discount_rate', '10'), 30, 0, 3, 27],
    ['rebate above the sub total', voucher('cash_rebate', 50), 30, 0, 50, -20],
    ['unknown type keeps the discount', voucher('bonus', 5), 30, 4, 4, 26],
  ])('%s', (_case, applied, subTotal, current, discount, grandTotal) => {
    // The discount feeds the grand total, as on the page. A rate of '10' on 30 gives 10 / 100 * 30
    // = 3 and leaves 27. The current discount of 7 is dropped when there is no voucher, but an
    // unknown type hands back the current 4. A rebate of 50 on 30 ends at -20, since nothing stops
    // the total at zero.
    const value = discountOf(applied, subTotal, current);
    expect(value).toBe(discount);
    expect(grandTotalOf(subTotal, value)).toBe(grandTotal);
  });

  it.each([
    [6, '100', 6],
    [6, 100, 6],
    [8, '', 0],
    [0, '50', 0],
  ])('tax at %i%% of %j is %d', (percentage, amount, tax) => {
    // An empty amount counts as 0 here, although amountValue reads it as NaN; without that special
    // case the tax would be NaN too.
    expect(taxOf(percentage, amount)).toBe(tax);
  });

  it.each([
    ['all', [1, 2, 3], [1, 2, 3]],
    ['3', [1, 2, 3], [3]],
    [5, [1, 5], [5]],
  ] as const)('a voucher for payment %j offers %j', (payment, defaults, offered) => {
    // The voucher's own method is parsed to a number and returned without being looked up in the
    // defaults. The spread is needed because 'as const' makes the table's arrays readonly, and the
    // function takes a mutable one.
    expect(methodsForVoucher({ code: 'V', type: 'cash_rebate', value: 1, conditions: { payment } }, [...defaults])).toEqual(offered);
  });

  it.each([
    ['[10,11]', [10, 11]],
    ['', [0, 0]],
    ['not json', [0, 0]],
    ['[6]', [6, 0]],
  ])('the range %j reads as %j', (range, bounds) => {
    // In '[6]' the second entry is absent and becomes 0, which the checks treat as no upper limit.
    // Text that JSON.parse rejects is caught and gives the same pair as an empty range.
    expect(parseValidationRange(range)).toEqual(bounds);
  });
});

describe('character checks', () => {
  it.each([
    ['', true, true, true],
    ['abcXYZ', true, true, false],
    ['0123', true, false, true],
    ['ab12', true, false, false],
    ['ab 12', false, false, false],
    ['ñ', false, false, false],
    ['１２', false, false, false],
  ])('%j: alphanumeric %s, alpha %s, numeric %s', (text, alphanumeric, alpha, numeric) => {
    // Empty text passes all three tests, so a missing account number has to be caught by a check
    // of its own. Full-width digits and accented letters fail because the patterns list ASCII
    // ranges.
    expect([isAlphaNumeric(text), isAlpha(text), isNumeric(text)]).toEqual([alphanumeric, alpha, numeric]);
  });
});

describe('payment checks', () => {
  // This state passes every check, so a row that changes one field shows the effect of that field.
  // Service type 2 switches the account checks on and denomination type 2 the amount checks.
  const base: PaymentCheckState = {
    paymentMethod: '3',
    serviceTypeId: 2,
    msisdn: '0123456789',
    amount: '50',
    denominationTypeId: 2,
    minDenomination: 10,
    maxDenomination: 500,
    validationCriteria: 'numeric',
    validationRangeMin: 10,
    validationRangeMax: 11,
  };
  const INVALID = 'Invalid Account No.';

  /** The failed check as the English reader sees it. */
  const inEnglishCheck = (failure: CheckFailure | null) =>
    failure &&
    (failure.kind === 'toast'
      ? { ...failure, message: inEnglish(failure.message) }
      : { ...failure, header: inEnglish(failure.header), message: inEnglish(failure.message) });

  // The leading numbers give the order of the checks, and the first failure wins: row 1 also
  // empties the account number, yet the missing method is reported. The wrong-character samples
  // are all 10 characters long, within 10 to 11, so they get past the length check and reach the
  // criterion.
  it.each<[string, Partial<PaymentCheckState>, ReturnType<typeof inEnglishCheck>]>([
    [
      '1 no method, even with an empty account number',
      { paymentMethod: 0, msisdn: '' },
      { kind: 'toast', message: 'Please select one of the payment methods before proceed.', focus: null },
    ],
    [
      '2 empty account number',
      { msisdn: '' },
      { kind: 'prompt', header: 'Required Field', message: 'Please fill in the Account No.', focus: 'msisdn' },
    ],
    [
      '3 too short',
      { msisdn: '012345678' },
      { kind: 'prompt', header: INVALID, message: 'Account number must be between 10 and 11 characters.', focus: 'msisdn' },
    ],
    [
      '3 too long',
      { msisdn: '012345678901' },
      { kind: 'prompt', header: INVALID, message: 'Account number must be between 10 and 11 characters.', focus: 'msisdn' },
    ],
    [
      '4 alphanumeric',
      { validationCriteria: 'alphanumeric', msisdn: 'AB-1234567' },
      {
        kind: 'prompt',
        header: INVALID,
        message: 'Only alphanumeric characters (A-Z, a-z, 0-9). No special characters are allowed.',
        focus: 'msisdn',
      },
    ],
    [
      '5 alpha',
      { validationCriteria: 'alpha', msisdn: 'Aisyah1234' },
      { kind: 'prompt', header: INVALID, message: 'Only alphabetical characters (A-Z, a-z) are allowed.', focus: 'msisdn' },
    ],
    ['6 numeric', { msisdn: '01234x6789' }, { kind: 'prompt', header: INVALID, message: 'Only numbers are allowed.', focus: 'msisdn' }],
    [
      '7 empty amount',
      { amount: '' },
      { kind: 'prompt', header: 'Required Field', message: 'Please fill in the amount.', focus: 'amount' },
    ],
    [
      '7 amount normalised to 0',
      { amount: 0 },
      { kind: 'prompt', header: 'Required Field', message: 'Please fill in the amount.', focus: 'amount' },
    ],
    [
      '8 not a number',
      { amount: '12.' + '.' },
      { kind: 'prompt', header: 'Invalid Field', message: 'Invalid amount value.', focus: 'amount' },
    ],
    ['8 pasted letters', { amount: 'abc' }, { kind: 'prompt', header: 'Invalid Field', message: 'Invalid amount value.', focus: 'amount' }],
    [
      '8 pasted with two points',
      { amount: '12.3.45' },
      { kind: 'prompt', header: 'Invalid Field', message: 'Invalid amount value.', focus: 'amount' },
    ],
    [
      '9 below the minimum',
      { amount: '5' },
      { kind: 'prompt', header: 'Invalid Amount', message: 'The amount value must be between 10 and 500', focus: 'amount' },
    ],
    [
      '9 above the maximum',
      { amount: 500.01 },
      { kind: 'prompt', header: 'Invalid Amount', message: 'The amount value must be between 10 and 500', focus: 'amount' },
    ],
    ['all pass', {}, null],
    ['all pass at the bounds', { amount: '500', msisdn: '01234567890' }, null],
    ['no range: any length passes', { validationRangeMin: 0, validationRangeMax: 0, msisdn: '0'.repeat(20) }, null],
    ['PIN: no account checks', { serviceTypeId: 1, msisdn: '' }, null],
    ['fixed amount: no amount checks', { denominationTypeId: 1, amount: '' }, null],
  ])('%s', (_case, change, expected) => {
    expect(inEnglishCheck(firstFailedCheck({ ...base, ...change }))).toEqual(expected);
  });
});

describe('confirmation', () => {
  const PREFIX = 'Are you sure you want to proceed to this payment:<br><br>';
  const input = { productName: 'Kilat Prepaid', amount: '100', totalTaxAmount: 0, grandTotal: 100, paymentMethod: '3', currency: 'MYR' };

  it.each([
    ['an e-wallet without tax', {}, `${PREFIX}Kilat Prepaid - (100.00)<br>Total: <strong>MYR 100.00</strong>`],
    ['tax 6 on 100', { totalTaxAmount: 6 }, `${PREFIX}Kilat Prepaid - (100.00)<br>Tax (6.00)<br>Total: <strong>MYR 100.00</strong>`],
    [
      'a card',
      { paymentMethod: '1' },
      `${PREFIX}Kilat Prepaid - (100.00)<br>Total: <strong>MYR 100.00</strong><br><br>*You would need to key in your card details.`,
    ],
    [
      'direct debit',
      { paymentMethod: 2 },
      `${PREFIX}Kilat Prepaid - (100.00)<br>Total: <strong>MYR 100.00</strong><br><br>*You would need to key in your card details.`,
    ],
    ['no amount', { amount: '' }, `${PREFIX}Kilat Prepaid<br>Total: <strong>MYR 100.00</strong>`],
    ['a zero amount', { amount: 0 }, `${PREFIX}Kilat Prepaid<br>Total: <strong>MYR 100.00</strong>`],
    [
      'ties away from zero',
      { amount: 1.005, totalTaxAmount: 0.125, grandTotal: 0.875 },
      `${PREFIX}Kilat Prepaid - (1.00)<br>Tax (0.13)<br>Total: <strong>MYR 0.88</strong>`,
    ],
    ['a negative total', { grandTotal: -2.5 }, `${PREFIX}Kilat Prepaid - (100.00)<br>Total: <strong>MYR -2.50</strong>`],
    [
      'a hostile name',
      { productName: '<img src=x onerror=alert(1)>&Co' },
      `${PREFIX}&lt;img src=x onerror=alert(1)&gt;&amp;Co - (100.00)<br>Total: <strong>MYR 100.00</strong>`,
    ],
  ])('%s', (_case, change, message) => {
    // The grand total is printed as given, so a tax of 6 adds a line but leaves 100.00 unchanged.
    // The method is compared as a string, so 2 and '2' both bring the card note. An empty or zero
    // amount drops the bracketed part, and markup characters in the product name come out escaped.
    expect(confirmationMessage({ ...input, ...change }, sayInEnglish).html).toBe(message);
  });

  it('puts no space after a label that ends in a full-width mark', () => {
    const sayInChinese: TextLookup = (key) => (key === 'REVIEW.CONFIRM_TOTAL' ? '总额：' : '');
    expect(confirmationMessage(input, sayInChinese).html).toContain('总额：<strong>MYR 100.00</strong>');
  });

  it.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [1234.5, '1234.50'],
  ])('%d with two decimals is %s (the exact binary value decides)', (value, text) => {
    // The sign is put back after rounding the absolute value, and left off when the result is
    // 0.00, so -0.001 shows no minus. 0.125 is stored exactly and its tie goes up to 0.13, whereas
    // 2.675 is stored slightly below that value and gives 2.67.
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('payment hand-over', () => {
  // The account number and amount are present from the start, so the first row shows that they are
  // left out of the record when the product's types don't call for them.
  const base = {
    productId: 7,
    optionId: 70,
    serviceTypeId: 1,
    denominationTypeId: 1,
    msisdn: '0123456789',
    amount: '10',
    paymentMethod: '3',
    voucherCode: null,
  };

  it.each([
    [
      'PIN with a fixed amount',
      {},
      { payment_method: '3', products: [{ product_id: 7, option_id: 70, service_type_id: 1 }], voucher: null },
    ],
    [
      'PINLESS carries the account number',
      { serviceTypeId: 2 },
      { payment_method: '3', products: [{ product_id: 7, option_id: 70, service_type_id: 2, msisdn: '0123456789' }], voucher: null },
    ],
    [
      'an open amount carries the amount as held',
      { denominationTypeId: 2, amount: 1234.5 },
      { payment_method: '3', products: [{ product_id: 7, option_id: 70, service_type_id: 1, amount: 1234.5 }], voucher: null },
    ],
    [
      'both, with a voucher',
      { serviceTypeId: 2, denominationTypeId: 2, voucherCode: 'JIMAT10', paymentMethod: '1' },
      {
        payment_method: '1',
        products: [{ product_id: 7, option_id: 70, service_type_id: 2, msisdn: '0123456789', amount: '10' }],
        voucher: 'JIMAT10',
      },
    ],
  ])('%s', (_case, change, record) => {
    // The amount keeps the type it was held in: 1234.5 stays a number and '10' a string. Note that
    // toEqual treats a property set to undefined like an absent one.
    expect(paymentHandOver({ ...base, ...change })).toEqual(record);
  });
});
