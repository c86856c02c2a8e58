/*
 * Checks how the dev payment window passes back script results and reports its exit. scriptResult
 * is tested directly with plain functions, while the exit test builds a real window in the test
 * document.
 */
import { DevPaymentWindow, scriptResult } from './dev-payment-window';
import { PaymentWindowEvent } from './native-shell';

describe('the dev payment window answers scripts as the phone plugin does', () => {
  it.each([
    ['a number', () => 42, { value: 42 }],
    ['a text', () => 'true', { value: 'true' }],
    ['undefined, as null', () => undefined, { value: null }],
    ['a function, as null', () => () => 1, { value: null }],
    ['a record, as a copy of its JSON', () => ({ id: 7, at: new Date(0) }), { value: { id: 7, at: '1970-01-01T00:00:00.000Z' } }],
  ])('%s', (_case, run, result) => {
    expect(scriptResult(run)).toEqual(result);
  });

  it.each([
    [
      'a script that throws',
      () => {
        throw new ReferenceError('orderId is not defined');
      },
    ],
    ['a value JSON cannot hold', () => BigInt(1)],
  ])('%s gives no result at all', (_case, run) => {
    // Null means no answer at all, unlike { value: null }, which is an answer. JSON.stringify
    // throws on a BigInt, so both cases end in the same catch.
    expect(scriptResult(run)).toBeNull();
  });

  it('reports its exit on a later task than the close that caused it, once', async () => {
    const popup = new DevPaymentWindow('about:blank', 'payment_window');
    const events: PaymentWindowEvent[] = [];
    popup.listen((event) => events.push(event));
    popup.close();
    popup.close();
    expect(events).toEqual([]);
    // This timer is queued after the one set by the first close, so the exit has been sent when it
    // fires. The second close returns early and queues nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(events).toEqual([{ type: 'exit' }]);
    expect(popup.isOpen).toBe(false);
  });
});
