/*
 * Exercises the status poll and the content requests of TromiService over fake transports. The
 * poll tests run on a fake clock: setUp subscribes once, moving the clock makes the service issue
 * requests, and the test settles each by its index in `pending` and compares the status words
 * collected. They unsubscribe at the end because the polling interval never ends by itself. The
 * content tests need no clock, as their transport answers with one given reply.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Reply, failureOf, recordingApi } from '../../../testing/recording-api';
import { StatusWord } from './api-types';
import { ApiService, TransportError } from './api.service';
import { TromiService } from './tromi.service';

/** A transport whose status replies the test settles one by one. */
function pendingApi() {
  const pending: { path: string; settle: (reply: object | TransportError) => void; cancelled: boolean }[] = [];
  const api = {
    get$: (path: string) =>
      new Observable((subscriber) => {
        const poll = {
          path,
          cancelled: false,
          // Answers without completing, unlike a real request, so an answered poll stays
          // subscribed until the next one replaces it.
          settle: (reply: object | TransportError) => {
            if (reply instanceof TransportError) subscriber.error(reply);
            else subscriber.next(reply);
          },
        };
        pending.push(poll);
        // RxJS also runs this teardown after an error, and on an answered poll once the next
        // starts, so `cancelled` means "overtaken" only for a poll not yet settled.
        return () => (poll.cancelled = true);
      }),
  };
  return { api, pending };
}

function setUp() {
  const { api, pending } = pendingApi();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
  const tromi = TestBed.inject(TromiService);
  const words: StatusWord[] = [];
  // Subscribing starts the 500 ms timer, so the fake clock must already be installed, as
  // beforeEach does.
  const subscription = tromi.setIntervalConnectionChecking().subscribe((word) => words.push(word));
  return { tromi, pending, words, subscription };
}

describe('TromiService status poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks check?v=2.0.3 500 ms after the start, then every 15 s', async () => {
    const { pending, subscription } = setUp();
    // Stops 1 ms short of each due time, then steps onto it: 499 and 500 for the first poll, 15499
    // and 15500 for the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((poll) => poll.path)).toEqual(['check?v=2.0.3']);
    await vi.advanceTimersByTimeAsync(14999);
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    subscription.unsubscribe();
  });

  // The word for status 1 depends on the answer before it: in 1, 2, 2, 1 the first 2 sets
  // `appConnected` to false, so the last 1 gives "reconnected".
  it.each([
    ['1, 2, 2, 1', [1, 2, 2, 1], ['connected', 'maintenance', 'maintenance', 'reconnected']],
    ['1, 3, 2', [1, 3, 2], ['connected', 'outdated', 'maintenance']],
    ['1 throughout', [1, 1, 1], ['connected', 'connected', 'connected']],
    ['0, then 1', [0, 1], ['disconnected', 'reconnected']],
    ['status 1 as text', ['1'], ['connected']],
  ])('answers %s give the status words %j', async (_case, statuses, expected) => {
    const { pending, words, subscription } = setUp();
    for (const [poll, status] of statuses.entries()) {
      await vi.advanceTimersByTimeAsync(poll === 0 ? 500 : 15000);
      pending[poll].settle({ status });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(words).toEqual(expected);
    subscription.unsubscribe();
  });

  it.each([
    ['no connection', new TransportError(0, null)],
    ['a 500 page', new TransportError(500, '<html>')],
    ['a body without status', {}],
    ['a body that is no object', 'maintenance'],
  ])('calls %s "disconnected" and keeps polling', async (_case, reply) => {
    const { tromi, pending, words, subscription } = setUp();
    await vi.advanceTimersByTimeAsync(500);
    pending[0].settle(reply as object);
    await vi.advanceTimersByTimeAsync(15000);
    expect(words).toEqual(['disconnected']);
    expect(tromi.appConnected).toBe(false);
    // The second poll shows that a failure does not end the stream: the service catches it on the
    // single request, inside the switchMap.
    expect(pending).toHaveLength(2);
    subscription.unsubscribe();
  });

  it('cancels a poll that a newer poll has overtaken and ignores its answer', async () => {
    const { pending, words, subscription } = setUp();
    await vi.advanceTimersByTimeAsync(500 + 15000);
    expect(pending[0].cancelled).toBe(true);
    // Were this late answer used, the words would be "maintenance" and then "reconnected".
    pending[0].settle({ status: 2 });
    pending[1].settle({ status: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(words).toEqual(['connected']);
    subscription.unsubscribe();
  });
});

describe('TromiService content', () => {
  function content(reply: Reply) {
    const api = recordingApi(reply);
    TestBed.configureTestingModule({ providers: [api.provider] });
    return TestBed.inject(TromiService);
  }

  it.each([
    ['status 0', { status: 0, message: 'Down.' }],
    ['no connection', new TransportError(0, null)],
  ])('every content request fails with an empty record on %s', async (_case, reply) => {
    const tromi = content(reply);
    for (const load of [tromi.loadCMSPages(), tromi.showCMSPage('3'), tromi.loadHomePage()]) {
      expect(await failureOf(load)).toEqual({});
    }
  });
});
