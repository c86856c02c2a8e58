import { PaymentWindow, PaymentWindowEvent } from '../app/core/shell/native-shell';

/** A payment window whose page answers each script from a table the test sets, and that records what it was asked. */
export class FakePaymentWindow implements PaymentWindow {
  readonly scripts: string[] = [];
  answers: Record<string, unknown> = {};
  closed = 0;
  private listener: ((event: PaymentWindowEvent) => void) | null = null;

  listen(listener: (event: PaymentWindowEvent) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return Promise.resolve(this.answers[code]);
  }

  show(): void {}

  close(): void {
    this.closed++;
    this.listener?.({ type: 'exit' });
  }

  load(url: string): void {
    this.listener?.({ type: 'loadstop', url });
  }

  /** The customer leaves the window without the app closing it (back button, the window's own close). */
  exitByBackButton(): void {
    this.listener?.({ type: 'exit' });
  }
}
