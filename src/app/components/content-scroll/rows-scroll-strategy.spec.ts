/*
 * Checks the range, total size and end-of-list answer of the row strategy against a hand-made
 * viewport, without a browser layout. Each test goes through a helper that fills the viewport and
 * attaches a strategy to it, then reads back what the strategy stored there or returned.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';
import { RowsScrollStrategy } from './rows-scroll-strategy';

const ROW = 64;
const VIEW = 844;
const LIST_TOP = 100;

/** A viewport in scrolled content: the list starts LIST_TOP below the content's top. */
class FakeViewport {
  length = 0;
  range = { start: 0, end: 0 };
  total = 0;
  scrollTop = 0;
  readonly scrollable = { measureScrollOffset: () => this.scrollTop, elementScrolled: () => new Subject<Event>() };

  getDataLength = () => this.length;
  getViewportSize = () => VIEW;
  getRenderedRange = () => this.range;
  setRenderedRange = (range: { start: number; end: number }) => (this.range = range);
  setRenderedContentOffset = () => undefined;
  setTotalContentSize = (size: number) => (this.total = size);
  /**
   * Counts from the list's own top, so it stays 0 until the content has scrolled past LIST_TOP,
   * unlike the scrollable's offset above.
   */
  measureScrollOffset = () => Math.max(0, this.scrollTop - LIST_TOP);
  /** Where the list starts in the scrolled content, as the page's layout says. */
  measureViewportOffset = () => LIST_TOP;
}

function attached(rows: number, scrollTop = 0): { viewport: FakeViewport; strategy: RowsScrollStrategy } {
  const viewport = new FakeViewport();
  viewport.length = rows;
  viewport.scrollTop = scrollTop;
  const strategy = new RowsScrollStrategy(ROW, 400, 800);
  // Length and scroll position are set before this call because attaching already computes the
  // total size and first range from them.
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  return { viewport, strategy };
}

describe('RowsScrollStrategy', () => {
  // The limit is inclusive: 11 rows end at 100 + 704 = 804, 12 at 868, and the fourth case exactly
  // at 844.
  it.each([
    ['no rows', 0, 0, true],
    ['rows that end above the bottom of the view', 11, 0, true],
    ['rows that reach past the bottom of the view', 12, 0, false],
    ['rows scrolled so that their end is in view', 40, 40 * ROW + LIST_TOP - VIEW, true],
    ['rows scrolled with more below the view', 40, 20 * ROW, false],
  ])('with %s the list ends in view: %s', (_case, rows, scrollTop, expected) => {
    const { strategy } = attached(rows, scrollTop);
    expect(strategy.listEndsInView(rows)).toBe(expected);
  });

  it('a new row height sizes the list and its rows anew; the same height changes nothing', () => {
    const { viewport, strategy } = attached(100);
    expect(viewport.total).toBe(100 * ROW);
    strategy.setRowHeight(80);
    expect(viewport.total).toBe(100 * 80);
    const range = viewport.range;
    strategy.setRowHeight(80);
    // Compares identity, since any redraw would store a new range object.
    expect(viewport.range).toBe(range);
  });

  it('draws the rows in view and up to the larger buffer below them', () => {
    const { viewport } = attached(1000);
    expect(viewport.range.start).toBe(0);
    // 1644 / 64 is about 25.7, so 26 rows.
    expect(viewport.range.end).toBe(Math.ceil((VIEW + 800) / ROW));
  });
});
