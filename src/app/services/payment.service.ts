import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { PaymentHandOver } from '../core/api/api-types';
import { AppearanceService, barColor } from '../core/ui/appearance.service';
import { catalogueText } from '../core/text/catalogue-text';
import { environment } from '../core/api/environment';
import { NativeShell } from '../core/shell/native-shell';
import { ShownLanguage } from '../core/text/language';
import { STORE_KEYS, StorageService } from '../core/session/storage.service';
import { ToolService } from '../core/ui/tool.service';
import { TromiService } from '../core/api/tromi.service';
import { OrderService } from './order.service';
import {
  PAYMENT_TEXTS,
  PAYMENT_WINDOW_NAME,
  PAYMENT_WINDOW_OPTIONS,
  PaymentOutcome,
  PaymentSession,
  outcomeOf,
  paymentWindowUrl,
  readOrderId,
} from './payment-session';

const PAYMENT_ROUTE = '/payment';

/** Longest wait for the frame that shows the success text before the paid order opens. */
const PAINT_WAIT_LIMIT_MS = 250;

/**
 * Owns the payment window for the whole app, so that leaving the payment
 * screen (a status screen, a root navigation) does not end the session.
 *
 * While the payment screen shows a session, the screen reports its outcome.
 * An outcome that arrives when no screen shows it, and a check that got no
 * usable reply, wait until the service answers normally and the app is on
 * the dashboard, and are then shown once: a paid order opens its just-paid
 * view, anything else gives the failure text.
 * The order id is kept on the device from the moment the page gives it until
 * its outcome has been shown, so a payment survives the app being closed.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly _order = inject(OrderService);
  private readonly _storage = inject(StorageService);
  private readonly _tool = inject(ToolService);
  private readonly _tromi = inject(TromiService);
  private readonly shell = inject(NativeShell);
  private readonly language = inject(ShownLanguage);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly _appearance = inject(AppearanceService);

  /** The session whose window is open, or was last opened. */
  readonly current = signal<PaymentSession | null>(null);
  /** The session the payment screen shows, or none while no payment screen is shown. */
  private shown: PaymentSession | null = null;
  /** Outcomes that no screen has shown yet, by order id. */
  private readonly waiting = new Map<number, PaymentOutcome>();

  constructor() {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      this.deliverWhenReady();
    });
  }

  /** A session for the hand-over record; nothing opens until `openWindow`. */
  newSession(handOver: PaymentHandOver): PaymentSession {
    const session: PaymentSession = new PaymentSession(handOver, {
      endpoint: environment.endpoint,
      checkPaymentStatus: (orderId) => this._order.checkPaymentStatus(orderId),
      onOrderId: (orderId) => void this.remember(orderId),
      onOutcome: (outcome) => void this.onOutcome(session, outcome),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => {
        clearInterval(handle as ReturnType<typeof setInterval>);
      },
    });
    return session;
  }

  /** The payment screen shows this session from now on. */
  showOnScreen(session: PaymentSession): void {
    this.shown = session;
  }

  /** The payment screen is no longer shown; its session (and window) goes on. */
  leftScreen(session: PaymentSession): void {
    if (this.shown === session) this.shown = null;
  }

  /**
   * Opens the payment window for the session; false where the platform has none.
   * A window still open from an earlier session is closed first, and that
   * session's outcome is reported as any unshown one.
   */
  async openWindow(session: PaymentSession): Promise<boolean> {
    const token = (await this._storage.getToken()) ?? '';
    this.current()?.close();
    const options = { ...PAYMENT_WINDOW_OPTIONS, toolbarcolor: barColor() };
    const address = paymentWindowUrl(environment.endpoint, token, this._appearance.scheme(), this.language.tag());
    const popup = this.shell.openPaymentWindow(address, PAYMENT_WINDOW_NAME, options);
    if (!popup) return false;
    if (this.shell.isAndroid()) popup.show();
    session.attach(popup);
    this.current.set(session);
    return true;
  }

  /**
   * At start-up with a valid session: a payment whose outcome was never shown
   * (the app was closed with the window open) is checked once and shown.
   */
  async recoverPendingPayment(): Promise<void> {
    const orderId = readOrderId(await this._storage.get(STORE_KEYS.pendingPayment).catch(() => null));
    if (orderId === null || this.current()?.orderId === orderId) return;
    this.waiting.set(orderId, await this.check(orderId));
    this.deliverWhenReady();
  }

  /**
   * The screen shows the session while its route is the current one: a status
   * screen can take over before the payment screen hears that it was left.
   */
  private isShown(session: PaymentSession): boolean {
    return this.shown === session && this.router.url.split(/[?#]/)[0] === PAYMENT_ROUTE;
  }

  /**
   * A check that found no usable reply waits like an unseen outcome, also while the screen shows
   * it: during an outage the status screens take over, and the order is checked again once the
   * service is back. An answer that "Check Status" brings first takes its place.
   */
  private async onOutcome(session: PaymentSession, outcome: PaymentOutcome): Promise<void> {
    if (!this.isShown(session) || outcome.kind === 'checkFailed') {
      this.waiting.set(outcome.orderId, outcome);
      this.deliverWhenReady();
      return;
    }
    this.waiting.delete(outcome.orderId);
    await this.forget(outcome.orderId);
    if (outcome.kind === 'paid') {
      await this.painted();
      await this.openPaidOrder(outcome.orderId);
    }
  }

  private deliverWhenReady(): void {
    if (this.waiting.size === 0 || !this._tromi.appConnected || !this.router.url.startsWith('/dashboard')) return;
    const outcomes = [...this.waiting.values()];
    this.waiting.clear();
    for (const outcome of outcomes) void this.deliver(outcome);
  }

  /** Shows an outcome that no screen showed; a check that found no usable reply is asked once more. */
  private async deliver(outcome: PaymentOutcome): Promise<void> {
    const settled = outcome.kind === 'checkFailed' ? await this.check(outcome.orderId) : outcome;
    if (settled.kind === 'checkFailed') {
      void this._tool.toastAlertWithBtn(catalogueText(PAYMENT_TEXTS.checkFailed));
      return;
    }
    await this.forget(settled.orderId);
    if (settled.kind === 'paid') {
      await this.openPaidOrder(settled.orderId);
    } else {
      void this._tool.toastAlertWithBtn(catalogueText(PAYMENT_TEXTS.failed));
    }
  }

  private async check(orderId: number): Promise<PaymentOutcome> {
    try {
      return outcomeOf(orderId, await this._order.checkPaymentStatus(orderId));
    } catch {
      return { orderId, kind: 'checkFailed' };
    }
  }

  /** The dashboard becomes the only screen below the paid order. */
  private async openPaidOrder(orderId: number): Promise<void> {
    await this.nav.navigateRoot('/dashboard');
    await this.nav.navigateForward(['/order', orderId], { queryParams: { paid: 1 } });
  }

  private async remember(orderId: number): Promise<void> {
    await this._storage.set(STORE_KEYS.pendingPayment, orderId).catch(() => undefined);
  }

  /** Forgets the kept order once its outcome is shown; a newer payment's order stays kept. */
  private async forget(orderId: number): Promise<void> {
    const kept = readOrderId(await this._storage.get(STORE_KEYS.pendingPayment).catch(() => null));
    if (kept === orderId) await this._storage.remove(STORE_KEYS.pendingPayment).catch(() => undefined);
  }

  /** Resolves once the screen has been rendered and a frame drawn, so the text just set is seen. */
  private painted(): Promise<void> {
    return new Promise((resolve) => {
      const limit = setTimeout(resolve, PAINT_WAIT_LIMIT_MS);
      afterNextRender(
        () =>
          requestAnimationFrame(() => {
            clearTimeout(limit);
            resolve();
          }),
        { injector: this.injector },
      );
    });
  }
}
