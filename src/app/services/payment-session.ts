import { computed, signal } from '@angular/core';
import { PaymentHandOver, PaymentStatus } from '../core/api/api-types';
import { TextKey } from '../core/text/catalogue-text';
import { PaymentWindow, PaymentWindowEvent, PaymentWindowOptions } from '../core/shell/native-shell';
import type { ColorScheme } from '../core/ui/appearance.service';

/** The catalogue keys of what the payment screen says about its session. */
export const PAYMENT_TEXTS = {
  inProgress: 'PAYMENT.IN_PROGRESS',
  notAvailable: 'PAYMENT.NOT_AVAILABLE',
  checking: 'PAYMENT.CHECKING_STATUS',
  succeeded: 'PAYMENT.SUCCEEDED',
  failed: 'PAYMENT.FAILED',
  checkFailed: 'PAYMENT.CHECK_FAILED',
} as const satisfies Record<string, TextKey>;

export const PAYMENT_WINDOW_NAME = 'payment_window';
export const COMPLETION_POLL_MS = 2000;

/**
 * No location bar, back closes the window, no zoom or toolbar, full screen, stored data cleared
 * first. The toolbar colour, where a platform draws one, is the title bars' of the look shown.
 */
export const PAYMENT_WINDOW_OPTIONS: PaymentWindowOptions = {
  location: 'no',
  hardwareback: 'no',
  zoom: 'no',
  toolbar: 'no',
  fullscreen: 'yes',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  cleardata: 'yes',
};

export const PAGE_SCRIPTS = {
  orderId: "typeof isTromiPostProcess !== 'undefined' ? orderId : undefined",
  acknowledge: 'acknowledged()',
  completedFlag: "typeof isTromiCompleted !== 'undefined' ? isTromiCompleted : undefined",
} as const;

/** The page the window has loaded, in the order the rules are tried. */
export type PaymentPageKind = 'first' | 'postProcess' | 'completed' | 'other';

export function classifyPaymentUrl(url: string, endpoint: string): PaymentPageKind {
  if (url.startsWith(endpoint) && url.includes('_zav_token')) return 'first';
  if (url === `${endpoint}/payment/process`) return 'postProcess';
  if (url.includes('completed')) return 'completed';
  return 'other';
}

/** The payment data: "init" first, then the hand-over record's keys laid over it. */
export function paymentData(handOver: PaymentHandOver): Record<string, unknown> {
  return { action: 'init', ...handOver };
}

/** The message as a JSON object literal; the two line separators JavaScript once disallowed are escaped. */
export function paymentMessage(handOver: PaymentHandOver): string {
  return JSON.stringify({ data: paymentData(handOver) })
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function handOverScript(handOver: PaymentHandOver): string {
  return `if (typeof isTromi !== 'undefined') { processMessage(${paymentMessage(handOver)}); }`;
}

/**
 * The payment page's address, with the session token, the look the app shows and the language the
 * customer reads, which the service's pages keep for the session (a service that does not know
 * them ignores them).
 */
export function paymentWindowUrl(endpoint: string, token: string, scheme: ColorScheme, languageTag: string): string {
  const query = `_zav_token=${encodeURIComponent(token)}&color_scheme=${scheme}&lang=${encodeURIComponent(languageTag)}`;
  return `${endpoint}/payment/process?${query}`;
}

/**
 * Order ids come back from the page and go into a request path and a route;
 * only a positive whole number (or its digits as text) is taken as one.
 */
export function readOrderId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

/** What a status check told about an order: paid, another status (an absent one included), or no usable reply. */
export type PaymentOutcome =
  { orderId: number; kind: 'paid' } | { orderId: number; kind: 'failed'; status: PaymentStatus } | { orderId: number; kind: 'checkFailed' };

/** Only the number 1 means paid. */
export function outcomeOf(orderId: number, status: PaymentStatus): PaymentOutcome {
  return status === 1 ? { orderId, kind: 'paid' } : { orderId, kind: 'failed', status };
}

export interface PaymentSessionDeps {
  endpoint: string;
  checkPaymentStatus(orderId: number): Promise<PaymentStatus>;
  /** Called when the page has given the id of the order it created, before it is acknowledged. */
  onOrderId(orderId: number): void;
  /** Called after every status check with what it found. */
  onOutcome(outcome: PaymentOutcome): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * One payment session in the payment window: hands the page the message,
 * reads and acknowledges the order id, watches for the page's completion
 * flag, and checks the payment status once the window has gone. The session
 * lives as long as its window, whether or not a screen shows it.
 */
export class PaymentSession {
  readonly isLoading = signal(true);
  /** The catalogue key of the session's status line. */
  readonly statusText = signal<TextKey>(PAYMENT_TEXTS.inProgress);
  readonly paymentStatus = signal<PaymentStatus>(undefined);
  readonly succeeded = computed(() => this.paymentStatus() === 1);
  orderId: number | null = null;
  paymentCompleted = false;

  private popup: PaymentWindow | null = null;
  private stopListening: (() => void) | null = null;
  private poll: unknown = null;

  constructor(
    private readonly handOver: PaymentHandOver,
    private readonly deps: PaymentSessionDeps,
  ) {}

  /** Shown outside the hybrid shell: no window, no buttons. */
  markNotAvailable(): void {
    this.isLoading.set(true);
    this.statusText.set(PAYMENT_TEXTS.notAvailable);
  }

  attach(popup: PaymentWindow): void {
    this.popup = popup;
    this.stopListening = popup.listen((event) => {
      this.onEvent(event);
    });
  }

  /** Closes the window; its exit runs the status check as any other exit does. */
  close(): void {
    this.popup?.close();
  }

  private onEvent(event: PaymentWindowEvent): void {
    if (event.type === 'exit') {
      this.onExit();
    } else {
      this.onLoadStop(event.url);
    }
  }

  private onLoadStop(url: string): void {
    if (this.isLoading()) this.isLoading.set(false);
    switch (classifyPaymentUrl(url, this.deps.endpoint)) {
      case 'first':
        void this.run(handOverScript(this.handOver));
        break;
      case 'postProcess':
        void this.readOrderIdAndAcknowledge();
        break;
      case 'completed':
        void this.checkCompletionFlag();
        break;
      case 'other':
        break;
    }
  }

  /** The window can close while a script runs, so this is asked again after every await. */
  private isOpen(): boolean {
    return this.popup !== null;
  }

  private async readOrderIdAndAcknowledge(): Promise<void> {
    if (!this.popup) return;
    const orderId = readOrderId(await this.run(PAGE_SCRIPTS.orderId));
    if (orderId === null) return;
    this.orderId = orderId;
    this.deps.onOrderId(orderId);
    // The window may have gone while the page answered.
    if (!this.isOpen()) return;
    await this.run(PAGE_SCRIPTS.acknowledge);
    if (this.isOpen()) this.startPoll();
  }

  /** Asked when a completion page has loaded and on every poll: the page's flag "true" completes the payment. */
  private async checkCompletionFlag(): Promise<void> {
    if (!this.popup || this.paymentCompleted) return;
    if ((await this.run(PAGE_SCRIPTS.completedFlag)) === 'true') this.complete();
  }

  private startPoll(): void {
    this.stopPoll();
    this.poll = this.deps.setInterval(() => void this.checkCompletionFlag(), COMPLETION_POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== null) this.deps.clearInterval(this.poll);
    this.poll = null;
  }

  /** The first "true" wins; a later one finds the payment completed or the window gone. */
  private complete(): void {
    if (this.paymentCompleted || !this.popup) return;
    this.stopPoll();
    this.paymentCompleted = true;
    this.popup.close();
  }

  private onExit(): void {
    if (!this.popup) return;
    this.isLoading.set(false);
    this.stopPoll();
    this.stopListening?.();
    this.stopListening = null;
    this.popup = null;
    void this.checkOrder();
  }

  /** The "Check Status" button, and the one check after the window's exit. */
  async checkOrder(): Promise<void> {
    if (this.isLoading() || this.orderId === null) {
      if (!this.isLoading()) this.statusText.set(PAYMENT_TEXTS.inProgress);
      return;
    }
    const orderId = this.orderId;
    this.isLoading.set(true);
    this.statusText.set(PAYMENT_TEXTS.checking);
    let status: PaymentStatus;
    try {
      status = await this.deps.checkPaymentStatus(orderId);
    } catch {
      this.isLoading.set(false);
      this.statusText.set(PAYMENT_TEXTS.checkFailed);
      this.deps.onOutcome({ orderId, kind: 'checkFailed' });
      return;
    }
    this.paymentStatus.set(status);
    const outcome = outcomeOf(orderId, status);
    if (outcome.kind === 'paid') {
      this.statusText.set(PAYMENT_TEXTS.succeeded);
    } else {
      this.isLoading.set(false);
      this.statusText.set(PAYMENT_TEXTS.failed);
    }
    this.deps.onOutcome(outcome);
  }

  /** A script's value; nothing when the window has gone. */
  private async run(code: string): Promise<unknown> {
    if (!this.popup) return undefined;
    try {
      return await this.popup.executeScript(code);
    } catch {
      return undefined;
    }
  }
}
