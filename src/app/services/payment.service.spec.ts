/*
 * Checks how PaymentService gets a payment's outcome to the customer when the payment screen may
 * be gone, the app offline or the app restarted. Storage, router, toasts, navigation and the
 * status check are fakes that record what they are asked, while the sessions receive their page
 * events from a fake window. A typical test starts a payment, moves the route, closes the window
 * and then returns to the dashboard. Whether the screen is left before or after the close decides
 * if the outcome is shown there or held back, so the order of those steps is the point of each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { inEnglish, sayInEnglish } from '../../testing/english';
import { Shown } from '../core/text/catalogue-text';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { PaymentStatus } from '../core/api/api-types';
import { FakePaymentWindow } from '../../testing/fake-payment-window';
import { NativeShell } from '../core/shell/native-shell';
import { StorageService } from '../core/session/storage.service';
import { ToolService } from '../core/ui/tool.service';
import { TromiService } from '../core/api/tromi.service';
import { OrderService } from './order.service';
import { PaymentService } from './payment.service';

/** The scripts the app runs in the payment page, as the page protocol names its values. */
const ORDER_ID_SCRIPT = "typeof isTromiPostProcess !== 'undefined' ? orderId : undefined";

/**
 * Must equal the endpoint the service gives its sessions, because the post-process page is
 * recognised by its exact address.
 */
const ENDPOINT = `${window.location.origin}/api/1`;
const HAND_OVER = { payment_method: '3', products: [{ product_id: 1, option_id: 2, service_type_id: 1 }], voucher: null };

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(statuses: (PaymentStatus | Error)[], stored: Record<string, unknown> = {}) {
  // Stands for the device's storage. Entries passed in `stored` are there before the service is
  // created, as if an earlier run had left them.
  const store = new Map<string, unknown>(Object.entries(stored));
  const checks: number[] = [];
  const toasts: string[] = [];
  const navigations: unknown[][] = [];
  const events = new Subject<unknown>();
  const router = { url: '/payment', events };
  // A plain object, so a test can flip appConnected midway to play an outage and its end.
  const tromi = { appConnected: true };
  const popup = new FakePaymentWindow();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OrderService,
        useValue: {
          checkPaymentStatus: (orderId: number) => {
            checks.push(orderId);
            // An empty list gives undefined, which reads as a failed payment. The order id is
            // recorded first, so a check that was not planned still shows up in `checks`.
            const next = statuses.shift();
            return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
          },
        },
      },
      {
        provide: StorageService,
        useValue: {
          getToken: () => Promise.resolve('token'),
          // A key that was never set or has been removed reads as null.
          get: (key: string) => Promise.resolve(store.get(key) ?? null),
          set: (key: string, value: unknown) => Promise.resolve(void store.set(key, value)),
          remove: (key: string) => Promise.resolve(void store.delete(key)),
        },
      },
      { provide: ToolService, useValue: { toastAlertWithBtn: (message: Shown) => Promise.resolve(void toasts.push(inEnglish(message))) } },
      { provide: TromiService, useValue: tromi },
      { provide: NativeShell, useValue: { openPaymentWindow: () => popup, isAndroid: () => false } },
      {
        provide: NavController,
        useValue: {
          // Both kinds of navigation go into one list with a tag, so their relative order can be
          // compared too.
          navigateRoot: (...args: unknown[]) => Promise.resolve(void navigations.push(['root', ...args])),
          navigateForward: (...args: unknown[]) => Promise.resolve(void navigations.push(['forward', ...args])),
        },
      },
      { provide: Router, useValue: router },
    ],
  });
  const payments = TestBed.inject(PaymentService);
  /** The status poll's reconnection or any other navigation that ends on a path. */
  const navigateTo = async (url: string) => {
    // Set before the event goes out, so a listener that looks at router.url already sees the new
    // path.
    router.url = url;
    events.next(new NavigationEnd(1, url, url));
    await settle();
  };
  /** A session on the payment screen whose page gave an order id. */
  const startPayment = async (orderId: number) => {
    // The steps follow the real order: the session is put on the screen, its window opened, and
    // only then does the page load, because page events reach a session only once it listens to
    // its window. On return the order id has been read and the window is still open.
    const session = payments.newSession(HAND_OVER);
    payments.showOnScreen(session);
    await payments.openWindow(session);
    popup.answers[ORDER_ID_SCRIPT] = orderId;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    return session;
  };
  return { payments, popup, store, checks, toasts, navigations, tromi, navigateTo, startPayment };
}

/**
 * The dashboard becomes the root first and the order is opened on top of it. For order 7 the
 * second entry is a forward navigation to ['/order', 7] with paid set to 1.
 */
const PAID_VIEW = (orderId: number) => [
  ['root', '/dashboard'],
  ['forward', ['/order', orderId], { queryParams: { paid: 1 } }],
];

describe('PaymentService', () => {
  it('keeps the order id from the page until the screen showed its outcome', async () => {
    const { popup, store, startPayment, toasts, navigations } = setUp([0]);
    const session = await startPayment(21);
    // The id is stored while the window is still open, so a payment interrupted from here on can
    // be found again.
    expect(store.get('user:pendingPayment')).toBe(21);
    popup.close();
    await settle();
    expect(sayInEnglish(session.statusText())).toBe('Payment failed, please try again.');
    expect(store.has('user:pendingPayment')).toBe(false);
    // The screen has already shown the failure text, so no toast repeats it.
    expect(toasts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('an outcome the screen cannot show waits for the service and the dashboard, then opens the paid order once', async () => {
    const { payments, popup, store, checks, tromi, navigations, navigateTo, startPayment } = setUp([1]);
    const session = await startPayment(7);
    // The connection is lost and the screen left before the window closes, so the status arrives
    // with nowhere to show it.
    tromi.appConnected = false;
    await navigateTo('/disconnected');
    payments.leftScreen(session);
    popup.close();
    await settle();
    expect(checks).toEqual([7]);
    expect(navigations).toEqual([]);
    // The check has its answer, yet the id stays stored until the customer has seen the result.
    expect(store.get('user:pendingPayment')).toBe(7);
    // Reaching the dashboard is not enough while the app is still disconnected.
    await navigateTo('/dashboard/tabs/home');
    expect(navigations).toEqual([]);

    tromi.appConnected = true;
    await navigateTo('/dashboard/tabs/home');
    expect(navigations).toEqual(PAID_VIEW(7));
    expect(store.has('user:pendingPayment')).toBe(false);
    await navigateTo('/dashboard/tabs/home');
    // Two entries make up one paid view, the root and the forward step, so the second dashboard
    // visit added nothing. The held outcome was also shown without another status request.
    expect(navigations).toHaveLength(2);
    expect(checks).toEqual([7]);
  });

  it('a status screen that took over counts as the screen being gone, even before it said it was left', async () => {
    const { popup, toasts, navigateTo, startPayment } = setUp([undefined]);
    await startPayment(8);
    // leftScreen is not called here; the changed route alone must count as the screen being gone.
    await navigateTo('/maintenance');
    popup.close();
    await settle();
    expect(toasts).toEqual([]);
    await navigateTo('/dashboard/tabs/home');
    expect(toasts).toEqual(['Payment failed, please try again.']);
    // A second dashboard page must not repeat the toast.
    await navigateTo('/dashboard/tabs/buypay');
    expect(toasts).toHaveLength(1);
  });

  // Each row gives the answer to the second check, the navigations and toasts expected from it,
  // and whether the order id stays stored.
  it.each([
    ['a second check that reads 1 opens the paid order', [1], PAID_VIEW(9), [], false],
    [
      'a second check that fails says so and keeps the order for the next start',
      [new Error('down')],
      [],
      ['Checking payment status failed, please try again.'],
      true,
    ],
  ])(
    'a check without reply while the screen is gone is asked once more on the dashboard: %s',
    async (_case, second, navigations, toasts, kept) => {
      // The first error answers the check made when the window closes; the row's own answer is for
      // the one made on the dashboard.
      const setup = setUp([new Error('down'), ...second]);
      const session = await setup.startPayment(9);
      setup.payments.leftScreen(session);
      await setup.navigateTo('/history');
      setup.popup.close();
      await settle();
      await setup.navigateTo('/dashboard/tabs/home');
      expect(setup.checks).toEqual([9, 9]);
      expect(setup.navigations).toEqual(navigations);
      expect(setup.toasts).toEqual(toasts);
      // Only a real status settles the order. After a second failed request the id is kept, so
      // recovery can ask again at a later start.
      expect(setup.store.has('user:pendingPayment')).toBe(kept);
    },
  );

  it('a check without reply while the screen shows it waits too: back on the dashboard after the outage it is asked again', async () => {
    const { payments, popup, checks, tromi, navigations, navigateTo, startPayment } = setUp([new Error('down'), 1]);
    const session = await startPayment(40);
    popup.close();
    await settle();
    // The screen did show this text, but a request without a reply settles nothing, so the order
    // still waits for the dashboard.
    expect(sayInEnglish(session.statusText())).toBe('Checking payment status failed, please try again.');
    tromi.appConnected = false;
    await navigateTo('/disconnected');
    payments.leftScreen(session);
    tromi.appConnected = true;
    await navigateTo('/dashboard/tabs/home');
    expect(checks).toEqual([40, 40]);
    expect(navigations).toEqual(PAID_VIEW(40));
  });

  it('a check without reply that "Check Status" then answers on the screen is not shown again', async () => {
    const { popup, checks, toasts, navigations, navigateTo, startPayment } = setUp([new Error('down'), 0]);
    const session = await startPayment(41);
    popup.close();
    await settle();
    // The button's check reads 0 while the screen is showing, which settles the order. The earlier
    // failed request must then leave nothing behind for the dashboard.
    await session.checkOrder();
    expect(sayInEnglish(session.statusText())).toBe('Payment failed, please try again.');
    await navigateTo('/dashboard/tabs/home');
    expect(checks).toEqual([41, 41]);
    expect(toasts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['a paid order opens its just-paid view', 1, PAID_VIEW(12), []],
    ['any other status gives the failure text', 2, [], ['Payment failed, please try again.']],
  ])('at start-up a payment never reported is checked once: %s', async (_case, status, navigations, toasts) => {
    // No session is started; the stored id is all that is known of the payment.
    const setup = setUp([status], { 'user:pendingPayment': 12 });
    // The route is on the dashboard before recovery runs, so the outcome can be shown straight
    // away.
    await setup.navigateTo('/dashboard/tabs/home');
    await setup.payments.recoverPendingPayment();
    await settle();
    expect(setup.checks).toEqual([12]);
    expect(setup.navigations).toEqual(navigations);
    expect(setup.toasts).toEqual(toasts);
    expect(setup.store.has('user:pendingPayment')).toBe(false);
    // The id was removed once the outcome was shown, so a second recovery finds nothing to ask
    // about.
    await setup.payments.recoverPendingPayment();
    expect(setup.checks).toEqual([12]);
  });

  it('showing an older outcome keeps the order of a newer payment on the device', async () => {
    const { payments, popup, store, toasts, navigateTo, startPayment } = setUp([0]);
    payments.leftScreen(await startPayment(30));
    await navigateTo('/history');
    popup.close();
    await settle();
    // Written straight to storage to play a newer payment, while the outcome of order 30 is still
    // waiting to be shown.
    store.set('user:pendingPayment', 31);
    await navigateTo('/dashboard/tabs/home');
    expect(toasts).toEqual(['Payment failed, please try again.']);
    // Showing order 30 may clear only its own id. Removing whatever is stored would lose track of
    // order 31.
    expect(store.get('user:pendingPayment')).toBe(31);
  });

  it.each([[null], ['12/../user'], [0]])('at start-up a stored value %j that is no order id sends nothing', async (stored) => {
    // The listed 1 would open a paid order if a check were sent, but none of these values reads as
    // a positive whole number.
    const setup = setUp([1], { 'user:pendingPayment': stored });
    await setup.navigateTo('/dashboard/tabs/home');
    await setup.payments.recoverPendingPayment();
    expect(setup.checks).toEqual([]);
  });
});
