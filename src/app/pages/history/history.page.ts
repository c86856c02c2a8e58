import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentVirtualScrollDirective } from '../../components/content-scroll/content-virtual-scroll.directive';
import { FixedRowsScrollStrategy } from '../../components/content-scroll/fixed-rows-scroll-strategy';
import { EmptyComponent } from '../../components/empty/empty.component';
import { LargeTitleComponent } from '../../components/large-title/large-title.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { OrderHistoryEntry } from '../../core/api/api-types';
import { OrderService } from '../../services/order.service';
import { HistoryLoad, HistoryPager } from './history-pager';
import { HistoryRow, HistoryRows } from './history-row';
import { LinesPipe, RinggitPipe, injectDayMarks } from '../../core/text/text-pipes';
import { screenLifetime } from '../../core/api/api.service';

/** A pull-to-refresh or infinite-scroll control, told when its load has ended. */
interface Spinner {
  complete(): Promise<void>;
}

/**
 * The height of one row at the default text size. The list draws only the rows on screen and some
 * way above and below them; rows grow with larger text, so the list watches the size of one it drew.
 */
const HISTORY_ROW_PX = 64;
/**
 * How far beyond the view the list keeps rows drawn: once less than the first figure is left
 * on a side, it draws up to the second. Every row drawn costs style, layout and paint while the
 * customer flicks through hundreds of orders, so the list draws little more than a screen.
 */
const BUFFER_MIN_PX = 400;
const BUFFER_MAX_PX = 800;

function historyRowsStrategy(): FixedRowsScrollStrategy {
  return new FixedRowsScrollStrategy(HISTORY_ROW_PX, BUFFER_MIN_PX, BUFFER_MAX_PX);
}

/** Every order of the customer, page by page; a row opens the order's details. */
@Component({
  selector: 'app-history',
  templateUrl: 'history.page.html',
  styleUrl: 'history.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    TranslatePipe,
    LinesPipe,
    RinggitPipe,
    InnerHeaderComponent,
    LargeTitleComponent,
    LoaderComponent,
    EmptyComponent,
    ContentVirtualScrollDirective,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
  ],
  providers: [
    { provide: FixedRowsScrollStrategy, useFactory: historyRowsStrategy },
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: FixedRowsScrollStrategy },
  ],
})
export class HistoryPage implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly nav = inject(NavController);
  private readonly lifetime = screenLifetime();
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly pager = new HistoryPager();
  private readonly rowsOf = new HistoryRows();
  private readonly dayMarks = injectDayMarks();
  readonly rows = computed(() => this.rowsOf.of(this.pager.histories(), this.dayMarks()));
  private readonly rowsDrawn = inject(FixedRowsScrollStrategy);
  /** Tells the list the rows' height whenever the one it watches changes size, without a layout of its own. */
  private readonly rowSize = new ResizeObserver(([entry]) => {
    const height = entry.borderBoxSize[0]?.blockSize ?? 0;
    if (height > 0) this.rowsDrawn.setRowHeight(height);
  });
  private watchedRow: HTMLElement | null = null;

  constructor() {
    afterRenderEffect({
      read: () => {
        this.rows();
        this.watchRowHeight();
      },
    });
    inject(DestroyRef).onDestroy(() => this.rowSize.disconnect());
  }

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
    if (this.pager.histories() !== shown) await this.fillView();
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
   * The scroll trigger fires only on scrolling, and while the entries do not fill the view there
   * is nothing to scroll: then the next page follows by itself, until the rows reach past the
   * bottom of the view. From there on a page is asked for only when the customer scrolls near
   * the end. The paging by itself stops after an empty page or a failure; a scroll or a pull
   * tries again.
   */
  private async fillView(): Promise<void> {
    while (this.pager.scrollEnabled() && (await this.endInView())) {
      const load = this.pager.startNext();
      if (!load) return;
      const shown = this.pager.histories();
      await this.apply(load);
      if (this.pager.histories() === shown) return;
    }
  }

  /**
   * Whether the list ends inside the view, with nothing below it to scroll to. Worked out from the
   * number of rows, which all have the same height, and the last scroll position read, so the
   * rows just received need not be laid out first.
   */
  private async endInView(): Promise<boolean> {
    const viewport = this.viewport() ?? (await this.rendered(this.viewport));
    return viewport !== undefined && this.rowsDrawn.listEndsInView(this.rows().length);
  }

  /** All rows have the height of the one watched, which the text size decides; a row the list put away is swapped for one on screen. */
  private watchRowHeight(): void {
    if (this.watchedRow?.isConnected) return;
    const row = this.host.nativeElement.querySelector<HTMLElement>('.history-row');
    if (!row) return;
    this.rowSize.disconnect();
    this.rowSize.observe(row);
    this.watchedRow = row;
  }

  /** The value of a view query once the view has been drawn. */
  private rendered<T>(query: () => T): Promise<T> {
    return new Promise((resolve) => afterNextRender(() => resolve(query()), { injector: this.injector }));
  }
}
