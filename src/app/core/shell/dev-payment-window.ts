import { PaymentWindow, PaymentWindowEvent } from './native-shell';
import { devDialogLayer, devElement } from './dev-overlay';

const CLOSE_LABEL = 'Close payment window';

/**
 * A script's value as the phone's in-app browser hands it back: through JSON,
 * so undefined becomes null and functions vanish. A script that throws, or a
 * value JSON cannot hold, gives no result at all (the callback never comes).
 */
export function scriptResult(run: () => unknown): { value: unknown } | null {
  try {
    return { value: (JSON.parse(JSON.stringify([run()])) as unknown[])[0] };
  } catch {
    return null;
  }
}

/**
 * The dev shell's payment window: a full-screen frame over the app with a
 * close control in the title bars' colours. The frame's pages come from the
 * app's own origin, so scripts run in the frame's window. Where it matters it
 * behaves like the phone's in-app browser: results pass through JSON, a
 * throwing script or a window closed before the answer gives no result, and
 * events arrive on a later task than the call that caused them, with nothing
 * of Angular's around them.
 */
export class DevPaymentWindow implements PaymentWindow {
  private readonly listeners = new Set<(event: PaymentWindowEvent) => void>();
  private readonly overlay: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private closed = false;

  constructor(url: string, name: string) {
    this.overlay = devDialogLayer('dev-payment-window', 'Payment window', {
      zIndex: '100000',
      flexDirection: 'column',
      // Clear of the phone's system bars, as the in-app browser keeps its page.
      paddingTop: 'var(--ion-safe-area-top, 0px)',
      paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
      background: 'var(--ion-background-color)',
    });
    this.frame = this.createFrame(url, name);
    this.overlay.append(this.closeBar(), this.frame);
    document.body.append(this.overlay);
  }

  listen(listener: (event: PaymentWindowEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve) => {
      const target = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (this.closed || !target) return;
      const result = scriptResult(() => target.eval(code));
      // Like the phone's, a window that has closed meanwhile answers nothing.
      if (result) {
        this.later(() => {
          if (!this.closed) resolve(result.value);
        });
      }
    });
  }

  show(): void {
    this.overlay.hidden = false;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.overlay.remove();
    this.later(() => {
      this.emit({ type: 'exit' });
    });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private createFrame(url: string, name: string): HTMLIFrameElement {
    const frame = devElement('iframe', { flex: '1', width: '100%', border: '0' });
    frame.src = url;
    frame.name = name;
    frame.title = 'Payment';
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', () => {
      if (this.closed) return;
      const url = this.frameAddress();
      this.later(() => {
        this.emit({ type: 'loadstop', url });
      });
    });
    return frame;
  }

  private closeBar(): HTMLElement {
    const bar = devElement('div', {
      display: 'flex',
      justifyContent: 'flex-end',
      alignItems: 'center',
      minHeight: '44px',
      padding: '0 8px',
      background: 'var(--app-bar-color)',
    });
    const button = devElement('button', {
      background: 'transparent',
      color: 'var(--app-bar-color-contrast)',
      border: '0',
      fontSize: '1rem',
      padding: '8px 12px',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.textContent = '\u2715 Close';
    button.setAttribute('aria-label', CLOSE_LABEL);
    button.dataset['test'] = 'payment-window-close';
    button.addEventListener('click', () => {
      this.close();
    });
    bar.append(button);
    return bar;
  }

  private frameAddress(): string {
    try {
      return this.frame.contentWindow?.location.href ?? '';
    } catch {
      return '';
    }
  }

  /** Native callbacks come on a later task. */
  private later(callback: () => void): void {
    setTimeout(callback);
  }

  private emit(event: PaymentWindowEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
