import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, Subscription, distinctUntilChanged } from 'rxjs';

/** The rows a virtual list draws: from `start` up to, not including, `end`. */
interface RowRange {
  start: number;
  end: number;
}

/**
 * Draws the rows of a list whose rows all have one height, and keeps between `minBufferPx` and
 * `maxBufferPx` of rows drawn above and below the view.
 *
 * It reads the layout as little as it can. The scroll position is read as each scroll event
 * arrives, when the browser has just laid out the page to scroll it; the rows are redrawn from
 * that figure in the next animation frame (the viewport calls `onContentScrolled` from one), where
 * reading it again would make the browser lay out whatever changed since, such as the rows of a
 * page that just arrived, once more before the frame. The list's place in the scrolled content is
 * measured only when it may have moved, and new rows, a new list length or a new row height are
 * worked out from the last position read.
 */
export class FixedRowsScrollStrategy implements VirtualScrollStrategy {
  private readonly scrolledIndex = new Subject<number>();
  readonly scrolledIndexChange = this.scrolledIndex.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rowPx: number;
  /** The scrolled content's offset when last read. */
  private scrollTop = 0;
  /** Where the list starts in the scrolled content; undefined until measured, and again once it may have moved. */
  private listTop: number | undefined;
  private rowCount = 0;
  private scrolling = Subscription.EMPTY;
  /** The animation frame that will draw rows that came while the view was already filled. */
  private drawFrame = 0;

  constructor(
    rowPx: number,
    private readonly minBufferPx: number,
    private readonly maxBufferPx: number,
  ) {
    this.rowPx = rowPx;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.listTop = undefined;
    this.readScrollTop();
    this.scrolling = viewport.scrollable.elementScrolled().subscribe(() => this.readScrollTop());
    this.onDataLengthChanged();
  }

  detach(): void {
    cancelAnimationFrame(this.drawFrame);
    this.scrolling.unsubscribe();
    this.scrolledIndex.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    const count = this.viewport?.getDataLength() ?? 0;
    // Whatever shows in place of an empty list (the empty text) goes once rows come.
    if (this.rowCount === 0 && count > 0) this.listTop = undefined;
    this.rowCount = count;
    this.viewport?.setTotalContentSize(count * this.rowPx);
    if (this.viewFilled()) this.drawInNextFrame();
    else this.updateRenderedRange();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowPx, behavior);
  }

  /** Rows grow with the text size, and the title above the list with them. */
  setRowHeight(px: number): void {
    if (px === this.rowPx) return;
    this.rowPx = px;
    this.listTop = undefined;
    this.onDataLengthChanged();
  }

  /**
   * Whether a list of `rowCount` rows (the rows just received may not be drawn yet) ends inside
   * the view, with nothing below it to scroll to, at the last position read.
   */
  listEndsInView(rowCount: number): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    if (rowCount === 0) return true;
    const listBottom = this.measuredListTop(viewport) + rowCount * this.rowPx - this.scrollTop;
    return listBottom <= viewport.getViewportSize();
  }

  private readScrollTop(): void {
    this.scrollTop = this.viewport?.scrollable.measureScrollOffset('top') ?? 0;
  }

  /**
   * Rows that come while the rows drawn still fill the view lie beyond it. The list grows at once,
   * and they are drawn in the next frame, so that taking in a page and drawing its rows never make
   * one long frame.
   */
  private drawInNextFrame(): void {
    if (this.drawFrame !== 0) return;
    this.drawFrame = requestAnimationFrame(() => {
      this.drawFrame = 0;
      this.updateRenderedRange();
    });
  }

  private viewFilled(): boolean {
    const viewport = this.viewport;
    if (!viewport || this.rowCount === 0) return false;
    const { start, end } = viewport.getRenderedRange();
    if (end > this.rowCount) return false;
    const offset = this.visibleOffset(viewport);
    return start * this.rowPx <= offset && end * this.rowPx >= offset + viewport.getViewportSize();
  }

  /** How far the list has scrolled past the top of the view, within what its rows allow. */
  private visibleOffset(viewport: CdkVirtualScrollViewport): number {
    const listEnd = this.rowCount * this.rowPx;
    return Math.min(Math.max(0, this.scrollTop - this.measuredListTop(viewport)), Math.max(0, listEnd - viewport.getViewportSize()));
  }

  private measuredListTop(viewport: CdkVirtualScrollViewport): number {
    this.listTop ??= viewport.measureViewportOffset('top');
    return this.listTop;
  }

  /** Draws other rows once the ones drawn leave less than `minBufferPx` on a side that has more rows. */
  private updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    if (this.rowCount === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      return;
    }
    const viewSize = viewport.getViewportSize();
    const offset = this.visibleOffset(viewport);
    const drawn = viewport.getRenderedRange();
    if (!this.covers(drawn, offset, viewSize)) {
      const range = {
        start: Math.max(0, Math.floor((offset - this.maxBufferPx) / this.rowPx)),
        end: Math.min(this.rowCount, Math.ceil((offset + viewSize + this.maxBufferPx) / this.rowPx)),
      };
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(range.start * this.rowPx);
    }
    this.scrolledIndex.next(this.rowPx > 0 ? Math.floor(offset / this.rowPx) : 0);
  }

  private covers(range: RowRange, offset: number, viewSize: number): boolean {
    if (range.end > this.rowCount) return false;
    const above = offset - range.start * this.rowPx;
    const below = range.end * this.rowPx - (offset + viewSize);
    return (range.start === 0 || above >= this.minBufferPx) && (range.end === this.rowCount || below >= this.minBufferPx);
  }
}
