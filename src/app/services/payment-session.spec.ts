/*
 * Plays the payment page's side of a payment against PaymentSession, with a fake window, a
 * hand-driven poll and status answers taken from a list; the helper functions for addresses,
 * messages and order ids are checked on their own first. A session test stores answers under the
 * exact script text, loads an address or ticks the poll, awaits settle, then reads the recorded
 * scripts, checks and outcomes. The answer has to be in place before the load or tick, because the
 * session runs its script as soon as that event arrives.
 */
import { PaymentHandOver } from '../core/api/api-types';
import { sayInEnglish } from '../../testing/english';
import { FakePaymentWindow } from '../../testing/fake-payment-window';
import {
  PaymentOutcome,
  PaymentSession,
  classifyPaymentUrl,
  handOverScript,
  paymentMessage,
  paymentWindowUrl,
  readOrderId,
} from './payment-session';

/** The scripts the app runs in the payment page, as the page protocol names its values. */
const ORDER_ID_SCRIPT = "typeof isTromiPostProcess !== 'undefined' ? orderId : undefined";
const ACKNOWLEDGE_SCRIPT = 'acknowledged()';
/**
 * Written out in full instead of taken from PAGE_SCRIPTS, so that a change to the text agreed with
 * the page fails here. The same strings are the keys of the fake window's answers.
 */
const COMPLETED_FLAG_SCRIPT = "typeof isTromiCompleted !== 'undefined' ? isTromiCompleted : undefined";

/**
 * Has no trailing slash: the session appends "/payment/process" and compares the whole address for
 * equality.
 */
const ENDPOINT = 'http://localhost:8787/api/1';
/**
 * The session holds catalogue keys, so its status line goes through sayInEnglish before it is
 * compared with these.
 */
const TEXTS = {
  inProgress: 'Payment in progress ...',
  notAvailable: 'Payment Service Not Available ...',
  checking: 'Checking payment status ...',
  succeeded: 'Payment succeed, processing order...',
  failed: 'Payment failed, please try again.',
  checkFailed: 'Checking payment status failed, please try again.',
};
/**
 * The key order matters, because the message built from this record is compared as one exact JSON
 * string.
 */
const HAND_OVER: PaymentHandOver = { payment_method: '3', products: [{ product_id: 1, option_id: 2, service_type_id: 1 }], voucher: null };

/** A session on a fake window with a fake clock and a status check that answers from a list. */
function setUp(statuses: (number | string | undefined | Error)[] = [1]) {
  const popup = new FakePaymentWindow();
  const checks: number[] = [];
  const outcomes: PaymentOutcome[] = [];
  const ids: number[] = [];
  // The callback of the running interval, or null when none runs, so it also tells whether the
  // session is polling.
  let tick: (() => void) | null = null;
  let cleared = 0;
  const session = new PaymentSession(HAND_OVER, {
    endpoint: ENDPOINT,
    checkPaymentStatus: (orderId) => {
      checks.push(orderId);
      // The length is tested, not the value, so a listed undefined is still handed out as an
      // answer. Once the list is used up, further checks read 0, which the session takes as a
      // failed payment.
      const next = statuses.length ? statuses.shift() : 0;
      // An Error in the list becomes a rejected request, the way into the "checkFailed" outcome.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    onOrderId: (orderId) => ids.push(orderId),
    onOutcome: (outcome) => outcomes.push(outcome),
    setInterval: (callback, ms) => {
      expect(ms).toBe(2000);
      tick = callback;
      // The handle must not be null, because the session reads null as "no poll" and would then
      // skip clearInterval.
      return 'poll';
    },
    clearInterval: () => {
      cleared++;
      tick = null;
    },
  });
  session.attach(popup);
  // A real timer fires only after the pending promise callbacks have run, so the session's chains
  // of awaits on settled promises are through when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const paid = () => outcomes.filter((outcome) => outcome.kind === 'paid').map((outcome) => outcome.orderId);
  return {
    popup,
    session,
    checks,
    outcomes,
    ids,
    paid,
    settle,
    // Does nothing once the interval is cleared, so a test may tick after the window has closed.
    tick: () => tick?.(),
    polling: () => tick !== null,
    cleared: () => cleared,
  };
}

describe('payment page addresses', () => {
  // The rules are tried in order. The token counts only under the endpoint, so the gateway address
  // with a token falls through to "completed". The post-process page needs an exact match:
  // "?step=2" or a trailing slash makes it "other".
  it.each([
    [`${ENDPOINT}/payment/process?_zav_token=abc`, 'first'],
    [`${ENDPOINT}/payment/anything?_zav_token=abc`, 'first'],
    [`${ENDPOINT}/payment/process`, 'postProcess'],
    [`${ENDPOINT}/payment/process?step=2`, 'other'],
    [`${ENDPOINT}/payment/process?step=completed`, 'completed'],
    [`${ENDPOINT}/payment/completed`, 'completed'],
    ['https://gateway.example/completed?_zav_token=x', 'completed'],
    [`${ENDPOINT}/payment/process/`, 'other'],
    [`${ENDPOINT}/payment/gateway`, 'other'],
  ])('%s is the %s page', (url, kind) => {
    expect(classifyPaymentUrl(url, ENDPOINT)).toBe(kind);
  });

  it('puts the token only in the window address, with the look and the language, and the message keeps its types and order', () => {
    expect(paymentWindowUrl(ENDPOINT, 'tok.en', 'light', 'ms')).toBe(
      `${ENDPOINT}/payment/process?_zav_token=tok.en&color_scheme=light&lang=ms`,
    );
    // Unencoded, the "&" in this token would end the parameter early and cut the token short.
    expect(paymentWindowUrl(ENDPOINT, 'a+b/c=&d', 'dark', 'zh-Hans')).toBe(
      `${ENDPOINT}/payment/process?_zav_token=a%2Bb%2Fc%3D%26d&color_scheme=dark&lang=zh-Hans`,
    );
    // The address the app opens must itself be recognised as the first page, or the payment
    // message would not be handed over.
    expect(classifyPaymentUrl(paymentWindowUrl(ENDPOINT, 'tok.en', 'light', 'en'), ENDPOINT)).toBe('first');
    // Pins "action" in front, the quoted "3" beside the bare numbers, and the null voucher, which
    // stays in the message.
    expect(paymentMessage(HAND_OVER)).toBe(
      '{"data":{"action":"init","payment_method":"3","products":[{"product_id":1,"option_id":2,"service_type_id":1}],"voucher":null}}',
    );
    expect(handOverScript(HAND_OVER)).toBe(`if (typeof isTromi !== 'undefined') { processMessage(${paymentMessage(HAND_OVER)}); }`);
  });

  // Text must start with a digit from 1 to 9 and hold only digits, which rules out the empty text
  // and the path. 1.5 is no integer, -3 and 0 are not above zero, and false is neither number nor
  // text.
  it.each([
    [42, 42],
    ['42', 42],
    [0, null],
    ['', null],
    [false, null],
    [undefined, null],
    ['12/../user', null],
    [-3, null],
    [1.5, null],
  ])('the page order id %j is read as %j', (value, id) => {
    expect(readOrderId(value)).toBe(id);
  });
});

describe('payment session', () => {
  it('hands the message to the first page, reads and acknowledges the id, polls and checks once', async () => {
    const { popup, session, checks, ids, paid, settle, tick, polling } = setUp([1]);
    expect(session.isLoading()).toBe(true);
    popup.load(`${ENDPOINT}/payment/process?_zav_token=abc`);
    expect(session.isLoading()).toBe(false);
    await settle();
    expect(popup.scripts).toEqual([handOverScript(HAND_OVER)]);

    popup.answers[ORDER_ID_SCRIPT] = 42;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    expect(session.orderId).toBe(42);
    // Without the hand-over script, what remains shows the order: the id is read first and
    // acknowledged after.
    expect(popup.scripts.slice(1)).toEqual([ORDER_ID_SCRIPT, ACKNOWLEDGE_SCRIPT]);
    expect(polling()).toBe(true);

    // The boolean true does not complete the payment; the flag is compared with the text "true".
    popup.answers[COMPLETED_FLAG_SCRIPT] = true;
    tick();
    await settle();
    expect(popup.closed).toBe(0);

    popup.answers[COMPLETED_FLAG_SCRIPT] = 'true';
    tick();
    await settle();
    expect(popup.closed).toBe(1);
    expect(polling()).toBe(false);
    // The flag only closes the window. The check is sent by the exit that follows, so one
    // completion gives one request.
    expect(checks).toEqual([42]);
    expect(paid()).toEqual([42]);
    expect(ids).toEqual([42]);
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.succeeded);
    // The loader stays on after a paid result, which also makes any later checkOrder return
    // without asking again.
    expect(session.isLoading()).toBe(true);
    expect(session.succeeded()).toBe(true);
  });

  it('the "completed" page and a poll both reading "true" close the window once and check once', async () => {
    const { popup, checks, settle, tick } = setUp([1]);
    popup.answers[ORDER_ID_SCRIPT] = '7';
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    popup.answers[COMPLETED_FLAG_SCRIPT] = 'true';
    popup.load(`${ENDPOINT}/payment/completed`);
    // This tick comes before the page load's script has answered, so two flag requests are under
    // way. The first "true" marks the payment completed and closes the window; the second finds
    // that mark and stops.
    tick();
    await settle();
    tick();
    await settle();
    expect(popup.closed).toBe(1);
    expect(checks).toEqual([7]);
  });

  it('a window closed before an order id leaves "Payment in progress ..." and "Check Status" sends nothing', async () => {
    const { popup, session, checks, settle } = setUp();
    popup.load(`${ENDPOINT}/payment/process?_zav_token=abc`);
    popup.exitByBackButton();
    await settle();
    expect(session.isLoading()).toBe(false);
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.inProgress);
    // With no order id there is nothing to ask about, so the button only sets the progress text
    // again.
    await session.checkOrder();
    expect(checks).toEqual([]);
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.inProgress);
  });

  it.each([
    ['no flag', undefined],
    ['an empty id', ''],
    ['a zero id', 0],
  ])('a post-process page with %s is not acknowledged and not polled', async (_case, answer) => {
    const { popup, settle, polling } = setUp();
    popup.answers[ORDER_ID_SCRIPT] = answer;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    // Only the query ran. Acknowledging and polling both wait for a valid id.
    expect(popup.scripts).toEqual([ORDER_ID_SCRIPT]);
    expect(polling()).toBe(false);
  });

  it('the back button after the id was read runs the status check at once and stops the poll', async () => {
    // One answer for each of the three checks below: the exit reads 0, the first button press
    // fails, the second reads 1. The loader must be off between them, since checkOrder returns
    // early while it is on.
    const { popup, session, checks, settle, polling } = setUp([0, new Error('down'), 1]);
    popup.answers[ORDER_ID_SCRIPT] = 9;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    popup.exitByBackButton();
    await settle();
    expect(polling()).toBe(false);
    expect(checks).toEqual([9]);
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.failed);
    expect(session.isLoading()).toBe(false);

    await session.checkOrder();
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.checkFailed);
    expect(session.isLoading()).toBe(false);
    await session.checkOrder();
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.succeeded);
    expect(checks).toEqual([9, 9, 9]);
  });

  it('a flag that reads "true" after the window has gone asks nothing more of it', async () => {
    const { popup, settle } = setUp([0]);
    let answer: (value: unknown) => void = () => undefined;
    popup.answers[ORDER_ID_SCRIPT] = 5;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    // Replaced only after the id was read and acknowledged, so just the flag script hangs. Its
    // promise stays open until the test calls answer, which lets the window go in between.
    popup.executeScript = (code) => (popup.scripts.push(code), new Promise((resolve) => (answer = resolve)));
    popup.load(`${ENDPOINT}/payment/completed`);
    popup.exitByBackButton();
    answer('true');
    await settle();
    expect(popup.closed).toBe(0);
  });

  it('other pages only clear the loader; closing the window runs the one check of its exit', async () => {
    const { popup, session, checks, outcomes, settle } = setUp([0]);
    popup.answers[ORDER_ID_SCRIPT] = 11;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    const scripts = popup.scripts.length;
    popup.load(`${ENDPOINT}/payment/gateway`);
    expect(popup.scripts).toHaveLength(scripts);
    expect(session.isLoading()).toBe(false);
    session.close();
    await settle();
    expect(popup.closed).toBe(1);
    expect(checks).toEqual([11]);
    expect(outcomes).toEqual([{ orderId: 11, kind: 'failed', status: 0 }]);
    // The first exit dropped the window and the listener, so a second exit event starts no further
    // check.
    popup.exitByBackButton();
    await settle();
    expect(checks).toEqual([11]);
  });

  // Only the number 1 is paid. The text "1" is a failure, and its outcome carries the status
  // unconverted.
  it.each([
    ['the number 1', 1, { orderId: 3, kind: 'paid' }, 'Payment succeed, processing order...'],
    ['the text "1"', '1', { orderId: 3, kind: 'failed', status: '1' }, 'Payment failed, please try again.'],
    ['no status at all', undefined, { orderId: 3, kind: 'failed', status: undefined }, 'Payment failed, please try again.'],
    ['a request that fails', new Error('down'), { orderId: 3, kind: 'checkFailed' }, 'Checking payment status failed, please try again.'],
  ])('a status check that reads %s reports it and shows its text', async (_case, status, outcome, text) => {
    const { popup, session, outcomes, settle } = setUp([status]);
    popup.answers[ORDER_ID_SCRIPT] = 3;
    popup.load(`${ENDPOINT}/payment/process`);
    await settle();
    popup.exitByBackButton();
    await settle();
    expect(outcomes).toEqual([outcome]);
    expect(sayInEnglish(session.statusText())).toBe(text);
  });

  it('outside the hybrid shell only the loader with "Payment Service Not Available ..." shows', () => {
    const { session } = setUp();
    session.markNotAvailable();
    expect(session.isLoading()).toBe(true);
    expect(sayInEnglish(session.statusText())).toBe(TEXTS.notAvailable);
  });
});
