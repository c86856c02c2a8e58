import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, Injector, OnInit, afterNextRender, computed, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentVirtualScrollDirective } from '../../components/content-scroll/content-virtual-scroll.directive';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { OrderHistoryEntry } from '../../core/api-types';
import { OrderService } from '../../services/order.service';
import { HistoryLoad, HistoryPager } from './history-pager';
import { HistoryRow, HistoryRows } from './history-row';
import { lines } from '../../core/markup';
import { screenLifetime } from '../../core/api.service';

/** A pull-to-refresh or infinite-scroll control, told when its load has ended. */
interface Spinner {
  complete(): Promise<void>;
}

/** The height of one row; the list draws only the rows on screen and a few screens around them. */
export const HISTORY_ROW_PX = 64;

/** Every order of the customer, page by page; a row opens the order's details. */
@Component({
  selector: 'app-history',
  templateUrl: 'history.page.html',
  styleUrl: 'history.page.scss',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
    ContentVirtualScrollDirective,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class HistoryPage implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly nav = inject(NavController);
  private readonly lifetime = screenLifetime();
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly injector = inject(Injector);

  readonly pager = new HistoryPager();
  private readonly rowsOf = new HistoryRows();
  readonly rows = computed(() => this.rowsOf.of(this.pager.histories()));
  readonly rowHeight = HISTORY_ROW_PX;
  readonly errorMsg = lines('Opps, unable to load your purchase history now.', 'Please try again later.');
  readonly emptyMsg = lines("Opps, you don't have any", 'purchase history yet.');

  ngOnInit(): void {
    void this.loadHistories();
  }

  /** The first load, a refresh (with the pull-to-refresh event) or the next page (with the infinite-scroll event). */
  async loadHistories(refreshEvent?: Event, nextPageEvent?: Event): Promise<void> {
    const spinner = (refreshEvent ?? nextPageEvent)?.target as Spinner | undefined;
    const load = refreshEvent ? this.pager.startRefresh() : nextPageEvent ? this.pager.startNext() : this.pager.startFirst();
    if (!load) {
      await spinner?.complete();
      return;
    }
    const shown = this.pager.histories();
    if (await this.apply(load)) await spinner?.complete();
    if (this.pager.histories() !== shown) await this.pageAhead();
  }

  openOrder(entry: OrderHistoryEntry): void {
    void this.nav.navigateForward(['/order', entry.id]);
  }

  trackRow(_index: number, row: HistoryRow): number {
    return row.entry.id;
  }

  private async apply(load: HistoryLoad): Promise<boolean> {
    try {
      return this.pager.complete(load, await this._order.getHistories(load.page, this.lifetime));
    } catch {
      return this.pager.fail(load);
    }
  }

  /**
   * The scroll trigger fires only on scrolling, so a page that lands while the end of the
   * list is still within a screen of the bottom of the view (a list shorter than the screen,
   * or a customer waiting at the end) is followed at once by the next one, as if the customer
   * had scrolled. This goes on only while pages bring new entries: after an empty page or a
   * failure the next page waits for a scroll or a pull.
   */
  private async pageAhead(): Promise<void> {
    while (this.pager.scrollEnabled() && (await this.endWithinScreen())) {
      const load = this.pager.startNext();
      if (!load) return;
      const shown = this.pager.histories();
      await this.apply(load);
      if (this.pager.histories() === shown) return;
    }
  }

  /**
   * Works out the list's end from the number of rows, which all have the same height, so the
   * rows just received need not be laid out first; only the scroll position is read.
   */
  private async endWithinScreen(): Promise<boolean> {
    const viewport = this.viewport() ?? (await this.rendered(this.viewport));
    if (!viewport) return false;
    const screen = viewport.scrollable.measureViewportSize('vertical');
    const below = this.rows().length * HISTORY_ROW_PX - viewport.measureScrollOffset('top') - screen;
    return below < screen;
  }

  /** The value of a view query once the view has been drawn. */
  private rendered<T>(query: () => T): Promise<T> {
    return new Promise((resolve) => afterNextRender(() => resolve(query()), { injector: this.injector }));
  }
}
