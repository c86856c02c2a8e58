/*
 * Runs the same payment protocol against three window harnesses, so that the development window
 * and the Cordova one must behave alike. A test loads pages into the opened window by hand; the
 * session reacts to each loadstop by running scripts, and the pages' globals record what those
 * scripts did. `runSession` puts a logging layer between session and window, so a test can compare
 * the order of events and scripts as well as the end result. Scripts answer asynchronously, so
 * tests wait for a visible effect before they load the next page.
 */
import { PaymentHandOver } from '../api/api-types';
import { PAGE_SCRIPTS, PAYMENT_TEXTS, PaymentSession, handOverScript } from '../../services/payment-session';
import { PaymentWindowHarness, TestPage, WindowUnderTest, cordovaHarness, devWindowHarness } from '../../../testing/payment-window-harness';
import { PaymentWindow } from './native-shell';

const HAND_OVER: PaymentHandOver = { payment_method: '3', products: [{ product_id: 1, option_id: 2, service_type_id: 1 }], voucher: null };
/**
 * Keyed by the exact script text, so the log can show a short name. The hand-over script must be
 * built from the same `HAND_OVER` the session gets, or the lookup misses and the log shows the raw
 * code.
 */
const SCRIPT_NAMES = new Map<string, string>([
  [handOverScript(HAND_OVER), 'hand-over'],
  [PAGE_SCRIPTS.orderId, 'order id'],
  [PAGE_SCRIPTS.acknowledge, 'acknowledge'],
  [PAGE_SCRIPTS.completedFlag, 'completed flag'],
]);

/** The service's three pages, each recording what the app did to it. */
function servicePages() {
  const messages: unknown[] = [];
  let acknowledgements = 0;
  const first: TestPage = {
    path: '/api/1/payment/process?_zav_token=t',
    globals: { isTromi: true, processMessage: (message: unknown) => messages.push(message) },
  };
  const postProcess: TestPage = {
    path: '/api/1/payment/process',
    globals: { isTromiPostProcess: true, orderId: 42, acknowledged: () => acknowledgements++ },
  };
  const completed: TestPage = { path: '/api/1/payment/completed', globals: { isTromiCompleted: 'true' } };
  // `messages` is a shared array that callers see grow, but a number would be copied at this
  // return, so the count is handed out as a function that reads it afresh.
  return { first, postProcess, completed, messages, acknowledgements: () => acknowledgements };
}

/**
 * A payment session on the window, with a log of what crossed the window in the order it did;
 * the customer may leave the window while a script of the given name is in flight.
 */
function runSession(opened: WindowUnderTest, leaveWhileRunning?: string) {
  const log: string[] = [];
  const checks: number[] = [];
  const logged: PaymentWindow = {
    listen: (listener) => opened.window.listen(listener),
    executeScript: (code) => {
      const name = SCRIPT_NAMES.get(code) ?? code;
      log.push(`run ${name}`);
      const answer = opened.window.executeScript(code);
      // Leaves after the script has started but before the session holds its answer, which puts
      // the exit in the middle of a running script.
      if (name === leaveWhileRunning) opened.leave();
      return answer;
    },
    show: () => opened.window.show(),
    close: () => opened.window.close(),
  };
  // Registered on the window before the session attaches, so that a loadstop can enter the log
  // ahead of the scripts the session runs in response to it.
  opened.window.listen((event) =>
    log.push(event.type === 'exit' ? 'exit' : `loadstop ${new URL(event.url).pathname}${new URL(event.url).search}`),
  );
  const session = new PaymentSession(HAND_OVER, {
    endpoint: `${location.origin}/api/1`,
    // Notes the id of each check and answers 1, the status that the full payment below turns into
    // the succeeded text.
    checkPaymentStatus: (orderId) => {
      checks.push(orderId);
      return Promise.resolve(1);
    },
    onOrderId: () => undefined,
    onOutcome: () => undefined,
    // Schedules nothing and only gives back a handle, so no entry in `checks` can come from a
    // polling tick.
    setInterval: () => 'poll',
    clearInterval: () => undefined,
  });
  session.attach(logged);
  return { session, log, checks };
}

const HARNESSES: PaymentWindowHarness[] = [
  devWindowHarness,
  cordovaHarness('the Cordova browser', false),
  cordovaHarness('the Cordova browser answering no list for nothing', true),
];

describe.each(HARNESSES)('the payment window protocol on $name', (harness) => {
  let opened: WindowUnderTest;

  beforeEach(() => {
    opened = harness.open(`${location.origin}/api/1/payment/process?_zav_token=t`);
  });

  afterEach(() => {
    opened.window.close();
    // Takes away a development window element still in the page, so the next test does not start
    // with it; `?.` covers the runs that have none.
    document.querySelector('.dev-payment-window')?.remove();
  });

  it.each<[string, string, unknown]>([
    ['a number', '6 * 7', 42],
    ['a text', "'true'", 'true'],
    ['a record', '({ id: 7 })', { id: 7 }],
    ['a list', '[1, 2]', [1, 2]],
  ])('a script giving %s completes with it', async (_case, code, value) => {
    expect(await opened.window.executeScript(code)).toEqual(value);
  });

  it('a script giving nothing completes with nothing', async () => {
    // One harness answers without a result list, so nothing may arrive as undefined or null; `??
    // null` accepts both.
    expect((await opened.window.executeScript('undefined')) ?? null).toBeNull();
  });

  it('a payment runs loadstop → executeScript → exit and checks the status once, with the id the page gave', async () => {
    const pages = servicePages();
    const { session, log, checks } = runSession(opened);
    opened.load(pages.first);
    await vi.waitFor(() => expect(pages.messages).toHaveLength(1));
    opened.load(pages.postProcess);
    await vi.waitFor(() => expect(pages.acknowledgements()).toBe(1));
    opened.load(pages.completed);
    // The test does not call `leave`: the window's exit has to follow from the session reading the
    // completed flag, and the one status check carries the 42 read from the post-process page.
    await vi.waitFor(() => expect(checks).toEqual([42]));
    expect(log).toEqual([
      'loadstop /api/1/payment/process?_zav_token=t',
      'run hand-over',
      'loadstop /api/1/payment/process',
      'run order id',
      'run acknowledge',
      'loadstop /api/1/payment/completed',
      'run completed flag',
      'exit',
    ]);
    expect(pages.messages).toEqual([{ data: { action: 'init', ...HAND_OVER } }]);
    expect(session.statusText()).toBe(PAYMENT_TEXTS.succeeded);
  });

  it('a post-process page that gives no order id is not acknowledged, and its exit checks nothing', async () => {
    const pages = servicePages();
    const { session, log, checks } = runSession(opened);
    // These globals replace the page's own set instead of adding to it, so `isTromiPostProcess` is
    // gone while `orderId` is still 42. An id without that marker must not be taken up.
    opened.load({ ...pages.postProcess, globals: { orderId: 42, acknowledged: pages.postProcess.globals['acknowledged'] } });
    await vi.waitFor(() => expect(log).toContain('run order id'));
    opened.leave();
    await vi.waitFor(() => expect(log.at(-1)).toBe('exit'));
    expect(session.orderId).toBeNull();
    expect(pages.acknowledgements()).toBe(0);
    expect(session.statusText()).toBe(PAYMENT_TEXTS.inProgress);
    expect(checks).toEqual([]);
  });

  it('the window left before the order id: the script in flight never answers, and nothing after the exit reaches the app', async () => {
    const pages = servicePages();
    const { session, log, checks } = runSession(opened, 'order id');
    opened.load(pages.postProcess);
    await vi.waitFor(() => expect(log.at(-1)).toBe('exit'));
    // Loads a page into the window after its exit; the log below must show no second loadstop for
    // it.
    opened.load(pages.postProcess);
    // `waitFor` cannot prove that something does not happen, so a short pause gives a late answer
    // or event the time to show up before the log is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['loadstop /api/1/payment/process', 'run order id', 'exit']);
    expect(session.orderId).toBeNull();
    expect(pages.acknowledgements()).toBe(0);
    expect(checks).toEqual([]);
    expect(session.statusText()).toBe(PAYMENT_TEXTS.inProgress);
  });

  it('each repeated loadstop is reported and acted on: the message handed over again, the id read and acknowledged again', async () => {
    const pages = servicePages();
    const { session, log } = runSession(opened);
    opened.load(pages.first);
    await vi.waitFor(() => expect(pages.messages).toHaveLength(1));
    opened.load(pages.first);
    await vi.waitFor(() => expect(pages.messages).toHaveLength(2));
    opened.load(pages.postProcess);
    await vi.waitFor(() => expect(pages.acknowledgements()).toBe(1));
    opened.load(pages.postProcess);
    await vi.waitFor(() => expect(pages.acknowledgements()).toBe(2));
    // Script runs stand between these entries in the log, so only the loadstops are compared: two
    // loads of each page give four lines, with none merged.
    expect(log.filter((line) => line.startsWith('loadstop'))).toEqual([
      'loadstop /api/1/payment/process?_zav_token=t',
      'loadstop /api/1/payment/process?_zav_token=t',
      'loadstop /api/1/payment/process',
      'loadstop /api/1/payment/process',
    ]);
    expect(session.orderId).toBe(42);
  });
});
