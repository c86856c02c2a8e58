import { signal } from '@angular/core';
import { OrderHistoryEntry, OrderHistoryPage } from '../../core/api/api-types';

export type HistoryLoadKind = 'first' | 'refresh' | 'next';

/** One page request of the purchase history, as handed out by `HistoryPager`. */
export interface HistoryLoad {
  readonly kind: HistoryLoadKind;
  readonly page: number;
  /** The paging round the load belongs to; a refresh starts a new round. */
  readonly round: number;
}

/**
 * The purchase history's paging state: which page to ask for next, the
 * entries shown, and whether the infinite-scroll trigger is on.
 *
 * A refresh starts a new paging round from page 1. A next-page load still
 * running from the old round is then dropped when it answers, and no next
 * page is asked for until the refresh has answered, so overlapping loads
 * never show an entry twice or lose one. Entries already shown are never
 * added again, even when a new order has moved the service's pages along.
 */
export class HistoryPager {
  readonly histories = signal<OrderHistoryEntry[]>([]);
  readonly isLoading = signal(true);
  readonly isSuccess = signal(false);
  /** The infinite-scroll trigger. */
  readonly scrollEnabled = signal(true);

  currentPage = 1;
  hasMorePages = true;

  private round = 0;
  private refreshing: HistoryLoad | null = null;
  private nextLoad: HistoryLoad | null = null;

  startFirst(): HistoryLoad {
    this.isLoading.set(true);
    return { kind: 'first', page: 1, round: this.round };
  }

  startRefresh(): HistoryLoad {
    this.round += 1;
    this.currentPage = 1;
    this.nextLoad = null;
    this.refreshing = { kind: 'refresh', page: 1, round: this.round };
    return this.refreshing;
  }

  /** Null when no page should be asked for now: a refresh is running or the next page is already on its way. */
  startNext(): HistoryLoad | null {
    if (this.refreshing || this.nextLoad) return null;
    this.isLoading.set(true);
    this.nextLoad = { kind: 'next', page: this.currentPage + 1, round: this.round };
    return this.nextLoad;
  }

  /** Applies a reply. Returns whether the load's spinner should stop now. */
  complete(load: HistoryLoad, reply: OrderHistoryPage): boolean {
    if (!this.isCurrent(load)) return this.settleStale(load);
    this.finish(load);
    this.isSuccess.set(true);
    if (reply.orders.length > 0) {
      this.histories.set(load.kind === 'next' ? appendNew(this.histories(), reply.orders) : reply.orders);
      this.hasMorePages = reply.hasMorePages;
      this.scrollEnabled.set(reply.hasMorePages);
    }
    if (load.kind === 'next') this.currentPage = load.page;
    return true;
  }

  /** Records a failed load: entries shown stay. Returns whether the load's spinner should stop now. */
  fail(load: HistoryLoad): boolean {
    if (!this.isCurrent(load)) return this.settleStale(load);
    this.finish(load);
    if (this.histories().length === 0) this.isSuccess.set(false);
    return true;
  }

  private isCurrent(load: HistoryLoad): boolean {
    if (load.round !== this.round) return false;
    if (load.kind === 'refresh') return this.refreshing === load;
    if (load.kind === 'next') return this.nextLoad === load;
    return true;
  }

  private finish(load: HistoryLoad): void {
    if (load.kind === 'refresh') this.refreshing = null;
    if (load.kind === 'next') this.nextLoad = null;
    this.isLoading.set(false);
  }

  /** A superseded load changes nothing; a superseded refresh leaves the pull spinner to the refresh that replaced it. */
  private settleStale(load: HistoryLoad): boolean {
    return load.kind !== 'refresh';
  }
}

function appendNew(shown: OrderHistoryEntry[], page: OrderHistoryEntry[]): OrderHistoryEntry[] {
  const ids = new Set(shown.map((entry) => entry.id));
  const fresh = page.filter((entry) => !ids.has(entry.id));
  return fresh.length > 0 ? [...shown, ...fresh] : shown;
}
