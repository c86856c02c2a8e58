import { PaymentWindow, PaymentWindowEvent } from './native-shell';

const CLOSE_LABEL = 'Close payment window';
/** Time for the browser to finish stepping back over the frame's history entries. */
const HISTORY_SETTLE_MS = 100;

/**
 * The dev shell's payment window: a full-screen frame over the app with a
 * close control. The frame's pages come from the app's own origin, so
 * scripts run in the frame's window and return their value, as the phone's
 * in-app browser does.
 */
export class DevPaymentWindow implements PaymentWindow {
  private readonly listeners = new Set<(event: PaymentWindowEvent) => void>();
  private readonly overlay: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private closed = false;
  private readonly historyLengthAtOpen = history.length;

  constructor(url: string, name: string) {
    this.overlay = document.createElement('div');
    this.overlay.className = 'dev-payment-window';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-label', 'Payment window');
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });
    this.frame = this.createFrame(url, name);
    this.overlay.append(this.closeBar(), this.frame);
    document.body.append(this.overlay);
  }

  listen(listener: (event: PaymentWindowEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async executeScript(code: string): Promise<unknown> {
    const target = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (this.closed || !target) throw new Error('The payment window is closed');
    return target.eval(code);
  }

  show(): void {
    this.overlay.hidden = false;
  }

  /**
   * The frame's page loads joined the app's browser history; once the frame is
   * gone those entries would swallow the app's next "back", so the history
   * steps over them before the exit is reported.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.overlay.remove();
    const frameEntries = history.length - this.historyLengthAtOpen;
    if (frameEntries <= 0) {
      this.emit({ type: 'exit' });
      return;
    }
    history.go(-frameEntries);
    setTimeout(() => this.emit({ type: 'exit' }), HISTORY_SETTLE_MS);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private createFrame(url: string, name: string): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.name = name;
    frame.title = 'Payment';
    frame.referrerPolicy = 'no-referrer';
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
    frame.addEventListener('load', () => {
      if (!this.closed) this.emit({ type: 'loadstop', url: this.frameAddress() });
    });
    return frame;
  }

  private closeBar(): HTMLElement {
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      alignItems: 'center',
      height: '44px',
      padding: '0 8px',
      background: '#803688',
    });
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '\u2715 Close';
    button.setAttribute('aria-label', CLOSE_LABEL);
    button.dataset['test'] = 'payment-window-close';
    Object.assign(button.style, {
      background: 'transparent',
      color: '#fff',
      border: '0',
      fontSize: '16px',
      padding: '8px 12px',
      cursor: 'pointer',
    });
    button.addEventListener('click', () => this.close());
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

  private emit(event: PaymentWindowEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
