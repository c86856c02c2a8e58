/*
 * Drives InAppBrowserWindow from both sides without Cordova. A test acts on the window as the app
 * would, then plays the plugin by firing events or answering a script by hand. What the plugin was
 * asked, what the app heard and how many listeners remain are then compared. No event reaches the
 * app's log until a test calls the returned `listen`.
 */
import { InAppBrowserPlugin, InAppBrowserRef, InAppBrowserWindow } from './inappbrowser-window';
import { PaymentWindowEvent } from './native-shell';

type Listener = (event: { url?: string }) => void;

/** The plugin's window reference as Cordova gives it: listeners by event name, scripts answered by a callback. */
class FakeRef implements InAppBrowserRef {
  /**
   * Sets match functions by identity, so a listener counts as removed only if the very function
   * that was added is handed back.
   */
  readonly listeners = { loadstop: new Set<Listener>(), exit: new Set<Listener>() };
  readonly calls: string[] = [];
  /**
   * Keeps the latest script's callback unanswered, so the promise stays pending until a test calls
   * it.
   */
  scriptCallback: ((result: unknown[] | null | undefined) => void) | null = null;

  addEventListener(type: 'loadstop' | 'exit', listener: Listener): void {
    this.listeners[type].add(listener);
  }

  removeEventListener(type: 'loadstop' | 'exit', listener: Listener): void {
    this.listeners[type].delete(listener);
  }

  executeScript(details: { code: string }, callback: (result: unknown[] | null | undefined) => void): void {
    this.calls.push(`executeScript:${details.code}`);
    this.scriptCallback = callback;
  }

  show(): void {
    this.calls.push('show');
  }

  close(): void {
    this.calls.push('close');
  }

  fire(type: 'loadstop' | 'exit', event: { url?: string } = {}): void {
    // Walks a copy, because the exit listener takes both listeners out of these sets while the
    // event is being delivered.
    for (const listener of [...this.listeners[type]]) listener(event);
  }

  listenerCount(): number {
    return this.listeners.loadstop.size + this.listeners.exit.size;
  }
}

function openWindow() {
  const ref = new FakeRef();
  const opened: [string, string, string][] = [];
  const plugin: InAppBrowserPlugin = {
    open: (url, target, features) => {
      opened.push([url, target, features]);
      return ref;
    },
  };
  const popup = InAppBrowserWindow.open(plugin, 'https://pay.example/api/1/payment/process?_zav_token=t', 'payment_window', {
    location: 'no',
    hardwareback: 'no',
    zoom: 'no',
    toolbar: 'no',
  });
  const events: PaymentWindowEvent[] = [];
  // Calling `listen` hands back the window's own remover, which the last test uses to stop before
  // any exit.
  return { ref, opened, popup, events, listen: () => popup.listen((event) => events.push(event)) };
}

describe('InAppBrowserWindow', () => {
  it('opens the plugin window with its name and the settings as "key=value" pairs joined by commas', () => {
    const { opened } = openWindow();
    expect(opened).toEqual([
      ['https://pay.example/api/1/payment/process?_zav_token=t', 'payment_window', 'location=no,hardwareback=no,zoom=no,toolbar=no'],
    ]);
  });

  // The first element is passed through as it is: a null inside the list stays null, while an
  // empty or absent list gives undefined. `toBe` tells the two apart.
  it.each([
    ['a list of results', [42, 'ignored'], 42],
    ['a list whose first value is null', [null], null],
    ['an empty list', [], undefined],
    ['no list at all', null, undefined],
  ])('a script answered with %s completes with its first element', async (_case, answer, value) => {
    const { ref, popup } = openWindow();
    const result = popup.executeScript('orderId');
    expect(ref.calls).toEqual(['executeScript:orderId']);
    // The callback is already stored here, since a promise's executor runs at once, inside
    // `executeScript`.
    ref.scriptCallback?.(answer);
    expect(await result).toBe(value);
  });

  it('passes load-stop addresses on and reports the exit once, taking its listeners off the plugin', () => {
    const { ref, events, listen } = openWindow();
    listen();
    expect(ref.listenerCount()).toBe(2);
    ref.fire('loadstop', { url: 'https://pay.example/api/1/payment/process' });
    // An event without an address is still reported, with an empty text as its `url`.
    ref.fire('loadstop', {});
    ref.fire('exit');
    expect(ref.listenerCount()).toBe(0);
    // Both sets are empty by now, so a second exit and a late load-stop reach no one.
    ref.fire('exit');
    ref.fire('loadstop', { url: 'late' });
    expect(events).toEqual([
      { type: 'loadstop', url: 'https://pay.example/api/1/payment/process' },
      { type: 'loadstop', url: '' },
      { type: 'exit' },
    ]);
  });

  it('closing asks the plugin to close; the exit that follows removes the listeners', () => {
    const { ref, popup, events, listen } = openWindow();
    listen();
    popup.close();
    expect(ref.calls).toEqual(['close']);
    // The fake's `close` only records the call, so the test fires the exit itself; until then the
    // listeners stay registered.
    ref.fire('exit');
    expect(events).toEqual([{ type: 'exit' }]);
    expect(ref.listenerCount()).toBe(0);
  });

  it('the listener can be taken off before any exit', () => {
    const { ref, events, listen } = openWindow();
    const stop = listen();
    stop();
    ref.fire('loadstop', { url: 'x' });
    expect(events).toEqual([]);
    expect(ref.listenerCount()).toBe(0);
  });
});
