/*
 * Checks the two pure functions behind the suggested account numbers on plain values, so nothing
 * is injected or faked. Contact numbers go through a table of written and expected forms. The
 * history cases build their input with two small factories whose defaults, product 7 and the
 * status "Paid", let an entry count, so that each case spells out just what it varies.
 */
import { FavouriteRecord, OrderHistoryEntry } from '../core/api/api-types';
import { normaliseContactNumber, numbersUsedBefore } from './account-numbers';

describe('normaliseContactNumber', () => {
  // "+60 (0)12-345 6789" loses its separators to "+600123456789", then the doubled prefix shrinks
  // to "+60123456789", then "+60" becomes "0". "6012" stays whole because the country code is
  // replaced only when 8 to 10 digits follow it.
  it.each([
    ['+60 12-345 6789', '0123456789'],
    ['+60123456789', '0123456789'],
    ['60123456789', '0123456789'],
    ['0060 12 345 6789', '0123456789'],
    ['+60 (0)12-345 6789', '0123456789'],
    ['+60 11-1234 5678', '01112345678'],
    ['+60 3-2141 8000', '0321418000'],
    ['012-345 6789', '0123456789'],
    ['(03) 2141.8000', '0321418000'],
    ['\u00a0013\u2011987\u00a06543 ', '0139876543'],
    ['+65 9123 4567', '+6591234567'],
    ['0065 9123 4567', '+6591234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['6012', '6012'],
    ['', ''],
  ])('%j is filled in as %j', (written, filled) => {
    expect(normaliseContactNumber(written)).toBe(filled);
  });
});

const PRODUCT = 7;

function favourite(id: number, name: string, msisdn: string, productId = PRODUCT): FavouriteRecord {
  return { id, name, msisdn, product: { id: productId, name: 'Kilat' }, product_option: { id: 70 } };
}

/**
 * Sets no status code, so whether the order counts as paid rests on its English name. `day` needs
 * two digits to keep the timestamp in ISO form, as the sort parses it.
 */
function order(id: number, day: string, items: [number | string, string | null][], status = 'Paid'): OrderHistoryEntry {
  return {
    id,
    created_at_iso: `2026-10-${day}T09:00:00+08:00`,
    status_name: status,
    amount: '10.00',
    order_items: items.map(([product_id, msisdn]) => ({ product_option_name: 'RM 10', product_id, msisdn })),
  };
}

describe('numbersUsedBefore', () => {
  it('gives the numbers of the paid orders for the product newest first, then the favourites, each once, with the favourite names', () => {
    // Given out of order on purpose: by time they run 4, 3, 2, 1, so the second 0111111111 is the
    // repeat that goes. The product id sent as text still matches, and the item of product 9 drops
    // out of an order that otherwise counts.
    const orders = [
      order(3, '20', [[PRODUCT, '0111111111']]),
      order(2, '18', [
        [PRODUCT, '0122222222'],
        [9, '0199999999'],
      ]),
      order(4, '21', [[String(PRODUCT), '0133333333']]),
      order(1, '10', [[PRODUCT, '0111111111']]),
    ];
    const favourites = [favourite(1, 'Mak', '0122222222'), favourite(5, 'Adik', '0144444444'), favourite(6, 'Other', '0155555555', 9)];
    expect(numbersUsedBefore(PRODUCT, favourites, orders)).toEqual([
      { msisdn: '0133333333', favouriteName: null },
      { msisdn: '0111111111', favouriteName: null },
      { msisdn: '0122222222', favouriteName: 'Mak' },
      { msisdn: '0144444444', favouriteName: 'Adik' },
    ]);
  });

  it('offers at most five numbers', () => {
    // The oldest order comes first, so taking the first five without sorting would give indexes 0
    // to 4 instead of 7 down to 3.
    const orders = Array.from({ length: 8 }, (_, index) => order(index + 1, String(10 + index), [[PRODUCT, `01200000${String(index)}0`]]));
    const shown = numbersUsedBefore(PRODUCT, [], orders);
    expect(shown.map((number) => number.msisdn)).toEqual(['0120000070', '0120000060', '0120000050', '0120000040', '0120000030']);
  });

  it.each<[string, OrderHistoryEntry]>([
    ['a failed order', order(1, '10', [[PRODUCT, '0123456789']], 'Failed')],
    ['a refunded order', order(1, '10', [[PRODUCT, '0123456789']], 'Refunded')],
    ['an item without an account number (a PIN)', order(1, '10', [[PRODUCT, '']])],
    ['an item whose account number is not sent', order(1, '10', [[PRODUCT, null]])],
    ['an order from a service that sends no product', { ...order(1, '10', []), order_items: [{ product_option_name: 'RM 10' }] }],
  ])('%s offers no number', (_case, entry) => {
    expect(numbersUsedBefore(PRODUCT, [], [entry])).toEqual([]);
  });

  it('takes a paid order by its status code whatever language names it, and not a failed one named like a paid one', () => {
    // The code decides before the name is read: "Dibayar" counts through "paid", while "Paid" with
    // the code "failed" does not.
    const malay = { ...order(1, '10', [[PRODUCT, '0123456789']], 'Dibayar'), status_code: 'paid' };
    const failed = { ...order(2, '11', [[PRODUCT, '0198765432']], 'Paid'), status_code: 'failed' };
    expect(numbersUsedBefore(PRODUCT, [], [malay, failed])).toEqual([{ msisdn: '0123456789', favouriteName: null }]);
  });

  it('takes the favourites alone when the history holds nothing for the product', () => {
    // The spaces have to go both from the listed number and in the name lookup, or "Mak" would be
    // lost.
    expect(numbersUsedBefore(PRODUCT, [favourite(2, 'Mak', ' 0123456789 ')], [])).toEqual([{ msisdn: '0123456789', favouriteName: 'Mak' }]);
  });
});
