/*
 * Drives screenLoad with a loader whose promises the test settles by hand, so the state can be
 * checked before, during and after a request. The helpers build on each other: answers() makes the
 * loader, setUp() creates the load with it, and loaded() also brings the first load to its end.
 * Loads and refreshes are started without await, then answered, then awaited; awaiting first would
 * wait for an answer that the test has not given yet.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenLoad, ScreenLoadOptions, screenLoad } from './screen-load';

/** A loader whose answers the test gives one at a time, to the request sent last. */
function answers<T>() {
  // Entries are never removed, so the length is the number of requests sent so far, and the last
  // entry is the newest request.
  const pending: { resolve: (value: T) => void; reject: (reason: unknown) => void }[] = [];
  const loader = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return {
    loader,
    asked: () => pending.length,
    answer: (value: T) => pending.at(-1)?.resolve(value),
    fail: () => pending.at(-1)?.reject(new Error('no answer')),
  };
}

function setUp(options?: ScreenLoadOptions<string[]>) {
  const service = answers<string[]>();
  // Provides an injection context, so inject() may be called while the load is created.
  const load = TestBed.runInInjectionContext(() => screenLoad(service.loader, options));
  return { load, service };
}

/** A screen whose first load has had its answer (a list, or a failure). */
async function loaded(outcome: string[] | 'fails', options?: ScreenLoadOptions<string[]>) {
  const { load, service } = setUp(options);
  const first = load.load();
  if (outcome === 'fails') service.fail();
  else service.answer(outcome);
  // Completes after a failed answer too: a rejection here would break every test that starts from
  // "fails".
  await first;
  return { load, service };
}

const shown = (load: ScreenLoad<string[]>) => ({ isLoading: load.isLoading(), isSuccess: load.isSuccess(), value: load.value() });
const gesture = () => {
  // The count sits in an object so that a test which destructures `ended` sees later changes; a
  // bare number would be copied at 0.
  const ended = { count: 0 };
  return { ended, target: { complete: () => ended.count++ } };
};

describe('screenLoad', () => {
  it('asks nothing until told, sends the request at once, and shows the loader until the answer the load waits for', async () => {
    const { load, service } = setUp();
    expect(service.asked()).toBe(0);
    expect(shown(load)).toEqual({ isLoading: true, isSuccess: false, value: undefined });

    const loading = load.load();
    // Checked before any await, which proves that load() calls the loader synchronously. The other
    // tests rely on this when they answer right after the call.
    expect(service.asked()).toBe(1);
    expect(shown(load)).toEqual({ isLoading: true, isSuccess: false, value: undefined });
    service.answer(['a']);
    await loading;
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: true, value: ['a'] });
  });

  it('a failed first load is a failure; loading again after it succeeds', async () => {
    const { load, service } = await loaded('fails');
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: false, value: undefined });

    const again = load.load();
    expect(shown(load)).toEqual({ isLoading: true, isSuccess: false, value: undefined });
    service.answer([]);
    await again;
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: true, value: [] });
  });

  it('a load asked for while one is under way joins it', async () => {
    const { load, service } = setUp();
    const first = load.load();
    const second = load.load();
    service.answer(['a']);
    await Promise.all([first, second]);
    // One request and one answer settle both promises; had the second call sent its own request,
    // the first would never be answered and the await above would hang.
    expect(service.asked()).toBe(1);
  });

  // The last two columns are the isSuccess expected during the reload and after its failure. The
  // held ['a'] has length 1, so `keep` accepts it and both are true; without `keep` both are
  // false.
  it.each([
    ['by default nothing held stays: a reload shows the loader, a failure the failure', undefined, false, false],
    ['what `keep` accepts stays on screen through the reload and its failure', { keep: (held: string[]) => held.length > 0 }, true, true],
  ])('%s; the held value stays readable', async (_case, options, duringReload, afterFailure) => {
    const { load, service } = await loaded(['a'], options);

    const reload = load.load();
    expect(shown(load)).toEqual({ isLoading: true, isSuccess: duringReload, value: ['a'] });
    service.fail();
    await reload;
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: afterFailure, value: ['a'] });
  });

  it('a refresh shows no loader, keeps what shows until its answer and ends the gesture', async () => {
    const { load, service } = await loaded([]);

    const { ended, target } = gesture();
    const refreshing = load.refresh({ target });
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: true, value: [] });
    // The gesture must still be open while the request runs; `complete` is called once, after the
    // answer.
    expect(ended.count).toBe(0);
    service.answer(['b']);
    await refreshing;
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: true, value: ['b'] });
    expect(ended.count).toBe(1);
  });

  it('a failed refresh after a failure keeps the failure on screen and still ends the gesture', async () => {
    const { load, service } = await loaded('fails');

    // Nothing is held after the failed first load, so the failure stays visible during the refresh
    // instead of a loader.
    const { ended, target } = gesture();
    const refreshing = load.refresh({ target });
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: false, value: undefined });
    service.fail();
    await refreshing;
    expect(ended.count).toBe(1);
  });

  it('a value set meanwhile wins over the answer of the load under way', async () => {
    const { load, service } = setUp();
    const first = load.load();
    // Set while the request is still open: the load counts as successful at once, and the late
    // ['older'] must not replace the value.
    load.set(['from a reply']);
    expect(shown(load)).toEqual({ isLoading: false, isSuccess: true, value: ['from a reply'] });
    service.answer(['older']);
    await first;
    expect(load.value()).toEqual(['from a reply']);
  });
});
