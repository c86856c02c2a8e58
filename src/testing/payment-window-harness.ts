import { DevPaymentWindow } from '../app/core/shell/dev-payment-window';
import { InAppBrowserRef, InAppBrowserWindow } from '../app/core/shell/inappbrowser-window';
import { PaymentWindow } from '../app/core/shell/native-shell';

/** A page the window shows: its path on the app's origin and the globals its own scripts define. */
export interface TestPage {
  path: string;
  globals: Record<string, unknown>;
}

/** A payment window as the app gets it, with the hands that stand in for the page and the customer. */
export interface WindowUnderTest {
  window: PaymentWindow;
  /** The window's page goes to another page, which finishes loading later. */
  load(page: TestPage): void;
  /** The customer leaves the window (the hardware back button, the window's close bar). */
  leave(): void;
}

export interface PaymentWindowHarness {
  name: string;
  open(url: string): WindowUnderTest;
}

type Listener = (event: { url?: string }) => void;

/**
 * The Cordova in-app browser's window object as the plugin hands it to the app: listeners by event
 * name, events and script answers on a later task, answers as a JSON list of the script's value
 * (or, as some plugin builds do for a script that gives nothing, no list at all), a script that
 * throws never answered, and nothing at all after the window has closed.
 */
export class FakeCordovaBrowser implements InAppBrowserRef {
  private readonly listeners = { loadstop: new Set<Listener>(), exit: new Set<Listener>() };
  /** The page's own window, in a frame of the test document that nobody sees. */
  private frame = FakeCordovaBrowser.pageFrame({});
  private closed = false;

  constructor(private readonly nothingAnswersNull: boolean) {}

  private static pageFrame(globals: Record<string, unknown>): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    document.body.append(frame);
    Object.assign(frame.contentWindow ?? {}, globals);
    return frame;
  }

  addEventListener(type: 'loadstop' | 'exit', listener: Listener): void {
    this.listeners[type].add(listener);
  }

  removeEventListener(type: 'loadstop' | 'exit', listener: Listener): void {
    this.listeners[type].delete(listener);
  }

  executeScript(details: { code: string }, callback: (result: unknown[] | null | undefined) => void): void {
    const page = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (this.closed || !page) return;
    let value: unknown;
    try {
      value = page.eval(details.code);
    } catch {
      return;
    }
    const answer = value === undefined && this.nothingAnswersNull ? null : (JSON.parse(JSON.stringify([value])) as unknown[]);
    setTimeout(() => {
      if (!this.closed) callback(answer);
    });
  }

  show(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.frame.remove();
    setTimeout(() => this.fire('exit', {}));
  }

  load(page: TestPage): void {
    if (this.closed) return;
    this.frame.remove();
    this.frame = FakeCordovaBrowser.pageFrame(page.globals);
    setTimeout(() => this.fire('loadstop', { url: new URL(page.path, location.origin).href }));
  }

  private fire(type: 'loadstop' | 'exit', event: { url?: string }): void {
    for (const listener of [...this.listeners[type]]) listener(event);
  }
}

export function cordovaHarness(name: string, nothingAnswersNull: boolean): PaymentWindowHarness {
  return {
    name,
    open: (url) => {
      const browser = new FakeCordovaBrowser(nothingAnswersNull);
      const window = InAppBrowserWindow.open({ open: () => browser }, url, 'payment_window', {});
      return { window, load: (page) => browser.load(page), leave: () => browser.close() };
    },
  };
}

/**
 * The dev shell's window in the test document. The test browser loads no pages of its own, so a
 * load is a `javascript:` address: the frame gets a new window on the app's origin, which moves
 * to the page's path and is given its globals before its load event.
 */
export const devWindowHarness: PaymentWindowHarness = {
  name: 'the dev shell window',
  open: (url) => {
    const window = new DevPaymentWindow(url, 'payment_window');
    const frame = () => document.querySelector<HTMLIFrameElement>('.dev-payment-window iframe');
    return {
      window,
      load: (page) => {
        const element = frame();
        if (!element) return;
        element.src = `javascript:history.replaceState(null, '', ${JSON.stringify(page.path)}); void 0`;
        Object.assign(element.contentWindow ?? {}, page.globals);
      },
      leave: () => document.querySelector<HTMLButtonElement>('[data-test="payment-window-close"]')?.click(),
    };
  },
};
