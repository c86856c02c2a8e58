/*
 * Pins how an order's status becomes a meaning and then a style class. The code comes first, and
 * the English name is the fallback.
 */
import { statusMark, statusMeaning } from './order-status';

describe('statusMark', () => {
  // Names match by exact case. "constructor" and "toString" exist on every plain object, so a
  // lookup that accepted inherited keys would return a function for them.
  it.each([
    ['Paid', 'status-paid'],
    ['Failed', 'status-failed'],
    ['Refunded', 'status-refunded'],
    ['Pending', 'status-pending'],
    ['paid', ''],
    ['Unknown', ''],
    ['', ''],
    ['constructor', ''],
    ['toString', ''],
    [null, ''],
    [undefined, ''],
  ])('an order with the English status name %j and no code marks its amount with %j', (status, mark) => {
    expect(statusMark({ status_name: status })).toBe(mark);
  });

  // "unknown" is no listed code, so "Paid" still decides; "toString" with "Dibayar" leaves neither
  // a code nor an English name to go by.
  it.each([
    ['Dibayar', 'paid', 'status-paid'],
    ['失败', 'failed', 'status-failed'],
    ['Dibayar Balik', 'refunded', 'status-refunded'],
    ['处理中', 'pending', 'status-pending'],
    ['Paid', 'refunded', 'status-refunded'],
    ['Dibayar', 'toString', ''],
    ['Paid', 'unknown', 'status-paid'],
  ])('an order named %j with the code %j marks its amount with %j, whatever the language of its name', (name, code, mark) => {
    expect(statusMark({ status_name: name, status_code: code })).toBe(mark);
  });
});

describe('statusMeaning', () => {
  it('reads a paid order in any language as paid, and a name it does not know as nothing', () => {
    expect([statusMeaning({ status_name: '已付款', status_code: 'paid' }), statusMeaning({ status_name: '已付款' })]).toEqual([
      'paid',
      null,
    ]);
  });
});
