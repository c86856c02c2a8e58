/*
 * Checks the paging rules of `HistoryPager` without a server or a screen. Each test takes load
 * tickets from the `start` methods and answers them by hand with `complete` or `fail`, which lets
 * it choose the order in which overlapping loads finish. The assertions cover the entries shown,
 * the page reached, the loading and scroll signals, and the returned flag that tells a caller
 * whether to stop its spinner.
 */
import { describe, expect, it } from 'vitest';
import { OrderHistoryEntry, OrderHistoryPage } from '../../core/api/api-types';
import { HistoryPager } from './history-pager';

function entry(id: number): OrderHistoryEntry {
  return {
    id,
    order_items: [{ product_option_name: `RM${id}` }],
    created_at_iso: '2026-12-01T10:00:00+08:00',
    status_name: 'Paid',
    amount: '10.00',
  };
}

function page(ids: number[], hasMorePages: boolean): OrderHistoryPage {
  return { status: 1, orders: ids.map(entry), hasMorePages };
}

const ids = (pager: HistoryPager) => pager.histories().map((shown) => shown.id);

/** A pager that has shown pages 1 to 3 of a long history. */
function pagedThrough(): HistoryPager {
  // Ends in round 0 with entries 1 to 6 held, `currentPage` 3 and more pages expected, so the next
  // ticket is for page 4. Each `!` holds because the load before it was already completed.
  const pager = new HistoryPager();
  pager.complete(pager.startFirst(), page([1, 2], true));
  pager.complete(pager.startNext()!, page([3, 4], true));
  pager.complete(pager.startNext()!, page([5, 6], true));
  return pager;
}

describe('HistoryPager', () => {
  it('loads page after page, appending in the order received, until a reply says there are no more', () => {
    const pager = new HistoryPager();
    const first = pager.startFirst();
    expect([first.page, pager.isLoading(), pager.isSuccess()]).toEqual([1, true, false]);
    expect(pager.complete(first, page([1, 2], true))).toBe(true);
    expect([pager.isLoading(), pager.isSuccess(), pager.scrollEnabled()]).toEqual([false, true, true]);

    const second = pager.startNext()!;
    expect(second.page).toBe(2);
    pager.complete(second, page([3], false));
    // `hasMorePages` false in the reply switches the scroll trigger off along with the flag.
    expect(ids(pager)).toEqual([1, 2, 3]);
    expect([pager.currentPage, pager.hasMorePages, pager.scrollEnabled()]).toEqual([2, false, false]);
  });

  it.each([
    ['an empty first page', page([], false), [], true],
    ['a failed first load', null, [], false],
  ])('ends %s with no entries and the matching state', (_case, reply, shown, success) => {
    // A null reply in the table stands for a failure. An empty reply still counts as success,
    // which separates "no orders" from "could not load".
    const pager = new HistoryPager();
    const load = pager.startFirst();
    if (reply) pager.complete(load, reply);
    else pager.fail(load);
    expect([ids(pager), pager.isLoading(), pager.isSuccess()]).toEqual([shown, false, success]);
  });

  it('keeps the list on an empty next page but still moves the page on, with the trigger left on', () => {
    const pager = pagedThrough();
    // A reply without orders skips the block that copies `hasMorePages`, so its `false` is
    // ignored, while `currentPage` still goes from 3 to 4.
    pager.complete(pager.startNext()!, page([], false));
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([pager.currentPage, pager.hasMorePages, pager.scrollEnabled()]).toEqual([4, true, true]);
    expect(pager.startNext()!.page).toBe(5);
  });

  it('keeps entries and the page on failures, and shows the failure only with nothing held', () => {
    const pager = pagedThrough();
    expect(pager.fail(pager.startNext()!)).toBe(true);
    expect(pager.fail(pager.startRefresh())).toBe(true);
    expect([ids(pager).length, pager.isSuccess(), pager.isLoading()]).toEqual([6, true, false]);
    // The failed next page leaves `currentPage` at 3, but `startRefresh` sets it to 1 and a
    // failure does not restore it, so page 2 is asked for next.
    expect(pager.startNext()!.page).toBe(2);
  });

  it('replaces the list with page 1 on a refresh and pages on from page 2', () => {
    const pager = pagedThrough();
    const refresh = pager.startRefresh();
    // A refresh leaves `isLoading` alone; the pull control has its own spinner.
    expect(pager.isLoading()).toBe(false);
    expect(pager.complete(refresh, page([9, 1], true))).toBe(true);
    // Entry 1 was already held, yet it appears once and in its new place, because a refresh
    // replaces the list instead of appending to it.
    expect(ids(pager)).toEqual([9, 1]);
    expect(pager.startNext()!.page).toBe(2);
  });

  it('keeps the entries shown when a refresh comes back empty', () => {
    const pager = pagedThrough();
    pager.complete(pager.startRefresh(), page([], false));
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pager.scrollEnabled()).toBe(true);
  });

  it('switches the trigger on again when a refresh after the last page says more pages exist', () => {
    const pager = new HistoryPager();
    pager.complete(pager.startFirst(), page([1], true));
    pager.complete(pager.startNext()!, page([2], false));
    expect(pager.scrollEnabled()).toBe(false);
    pager.complete(pager.startRefresh(), page([7, 1], true));
    expect(pager.scrollEnabled()).toBe(true);
    // The refresh put `currentPage` back to 1, so page 2 is requested again although it was loaded
    // before.
    expect(pager.startNext()!.page).toBe(2);
  });

  it('drops a next page still running when a refresh starts, whichever answers first', () => {
    for (const order of ['next first', 'refresh first']) {
      const pager = pagedThrough();
      const next = pager.startNext()!;
      const refresh = pager.startRefresh();
      // The next page belongs to round 0 and the refresh raised the round to 1, so this reply is
      // stale. It still returns true, because the scroll control that asked for it must stop
      // spinning.
      const answerNext = () => expect(pager.complete(next, page([7, 8], true))).toBe(true);
      const answerRefresh = () => pager.complete(refresh, page([1, 2], true));
      if (order === 'next first') {
        answerNext();
        answerRefresh();
      } else {
        answerRefresh();
        answerNext();
      }
      expect(ids(pager), order).toEqual([1, 2]);
      // `startNext` set `isLoading` to true and its stale answer does not clear it; completing the
      // refresh does, in either order.
      expect([pager.currentPage, pager.isLoading()], order).toEqual([1, false]);
    }
  });

  it('asks for no next page while a refresh or another next page is on its way', () => {
    const pager = pagedThrough();
    const next = pager.startNext()!;
    // Refused because `next` is still unanswered; the second refusal below comes from the running
    // refresh instead.
    expect(pager.startNext()).toBeNull();
    pager.complete(next, page([7], true));
    pager.startRefresh();
    expect(pager.startNext()).toBeNull();
  });

  it('leaves the pull spinner to the newer refresh when two refreshes overlap', () => {
    const pager = pagedThrough();
    const older = pager.startRefresh();
    const newer = pager.startRefresh();
    // False tells the caller to leave the spinner on: the older refresh is in round 1, the newer
    // in round 2, and the pull has not ended until the newer one answers.
    expect(pager.complete(older, page([50], true))).toBe(false);
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pager.complete(newer, page([1, 2], true))).toBe(true);
    expect(ids(pager)).toEqual([1, 2]);
  });

  it('never shows an entry twice when a new order has moved the pages along', () => {
    const pager = new HistoryPager();
    pager.complete(pager.startFirst(), page([10, 9, 8], true));
    // Entry 8 slipped from page 1 to page 2, so it arrives twice; `appendNew` filters it out by id
    // and adds only 7 and 6.
    pager.complete(pager.startNext()!, page([8, 7, 6], false));
    expect(ids(pager)).toEqual([10, 9, 8, 7, 6]);
  });

  it('lets a refresh replace a first load that has not answered', () => {
    const pager = new HistoryPager();
    const first = pager.startFirst();
    pager.complete(pager.startRefresh(), page([2, 1], false));
    // The first load carries round 0 and arrives after the refresh began round 1, so neither its
    // entry nor its `hasMorePages` of true is applied.
    pager.complete(first, page([1], true));
    expect(ids(pager)).toEqual([2, 1]);
    expect(pager.scrollEnabled()).toBe(false);
  });
});
