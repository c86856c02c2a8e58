import { statusMark } from './order-status';

describe('statusMark', () => {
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
  ])('an order with the status %j marks its amount with %j', (status, mark) => {
    expect(statusMark(status)).toBe(mark);
  });
});
