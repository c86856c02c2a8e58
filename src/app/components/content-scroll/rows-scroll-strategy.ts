import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';

/**
 * Draws the rows of a list whose rows all have one height: the CDK's own fixed-size strategy,
 * which keeps between `minBufferPx` and `maxBufferPx` of rows drawn above and below the view, with
 * what a list screen asks on top of it: a new row height (rows grow with the text size), and
 * whether the list ends inside the view.
 */
export class RowsScrollStrategy extends FixedSizeVirtualScrollStrategy {
  private listViewport: CdkVirtualScrollViewport | null = null;

  constructor(
    private rowPx: number,
    private readonly minBufferPx: number,
    private readonly maxBufferPx: number,
  ) {
    super(rowPx, minBufferPx, maxBufferPx);
  }

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.listViewport = viewport;
    super.attach(viewport);
  }

  override detach(): void {
    this.listViewport = null;
    super.detach();
  }

  /** Rows grow with the text size, and the title above the list with them. */
  setRowHeight(px: number): void {
    if (px === this.rowPx) return;
    this.rowPx = px;
    this.updateItemAndBufferSize(px, this.minBufferPx, this.maxBufferPx);
  }

  /** Whether a list of `rowCount` rows (those just received may not be drawn yet) ends inside the view, with nothing below it to scroll to. */
  listEndsInView(rowCount: number): boolean {
    const viewport = this.listViewport;
    if (!viewport) return false;
    if (rowCount === 0) return true;
    const listBottom = viewport.measureViewportOffset('top') + rowCount * this.rowPx - viewport.scrollable.measureScrollOffset('top');
    return listBottom <= viewport.getViewportSize();
  }
}
