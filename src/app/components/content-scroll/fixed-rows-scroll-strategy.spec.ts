/*
 * Checks which rows the scroll strategy draws, when it draws them and how often it measures the
 * layout, using a hand-written viewport with plain numbers in place of a browser layout. A test
 * attaches the strategy to a list of some length, then scrolls or changes the length and reads
 * back what the strategy set on the viewport. Animation frames are faked, so a draw put off to the
 * next frame happens when the test advances to it.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowsScrollStrategy } from './fixed-rows-scroll-strategy';

const ROW = 64;
const VIEW = 844;
const LIST_TOP = 100;

/** A viewport in scrolled content: the list starts LIST_TOP below the content's top. */
class FakeViewport {
  length = 0;
  range = { start: 0, end: 0 };
  total = 0;
  contentOffset = 0;
  scrollTop = 0;
  listTop = LIST_TOP;
  readonly listTopReads = vi.fn(() => this.listTop);
  readonly scrolled = new Subject<Event>();
  /**
   * Reads `scrollTop` at the moment of the call, so a test can move the content without the
   * strategy knowing until an event comes.
   */
  readonly scrollable = { measureScrollOffset: () => this.scrollTop, elementScrolled: () => this.scrolled };

  getDataLength = () => this.length;
  getViewportSize = () => VIEW;
  getRenderedRange = () => this.range;
  /**
   * Keeps the very object it is given, which lets a test use `toBe` to show that no new range was
   * set.
   */
  setRenderedRange = (range: { start: number; end: number }) => (this.range = range);
  setRenderedContentOffset = (offset: number) => (this.contentOffset = offset);
  setTotalContentSize = (size: number) => (this.total = size);
  measureViewportOffset = this.listTopReads;

  /** The customer scrolls: the event, then the viewport's animation frame. */
  scrollTo(top: number, strategy: FixedRowsScrollStrategy): void {
    // The position must change before the event goes out, because the strategy reads it while
    // handling the event.
    this.scrollTop = top;
    this.scrolled.next(new Event('scroll'));
    strategy.onContentScrolled();
  }
}

describe('FixedRowsScrollStrategy', () => {
  let viewport: FakeViewport;
  let strategy: FixedRowsScrollStrategy;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    viewport = new FakeViewport();
    strategy = new FixedRowsScrollStrategy(ROW, 400, 800);
  });

  afterEach(() => {
    // Detaching cancels a pending frame through `cancelAnimationFrame`, so it comes before the
    // real timers are restored.
    strategy.detach();
    vi.useRealTimers();
  });

  function attachWith(rows: number): void {
    viewport.length = rows;
    // The cast is needed because the fake has just the members these tests reach;
    // `scrollToOffset`, for one, is absent.
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  }

  it('draws the rows in view and up to the larger buffer beyond it, and redraws once less than the smaller one is left', () => {
    attachWith(1000);
    expect(viewport.total).toBe(1000 * ROW);
    expect(viewport.range).toEqual({ start: 0, end: Math.ceil((VIEW + 800) / ROW) });

    const offset = 500 * ROW;
    viewport.scrollTo(LIST_TOP + offset, strategy);
    // With an offset of 32000 px this gives rows 487 to 526, which leaves 820 px drawn below the
    // view.
    const drawn = { start: Math.floor((offset - 800) / ROW), end: Math.ceil((offset + VIEW + 800) / ROW) };
    expect(viewport.range).toEqual(drawn);
    expect(viewport.contentOffset).toBe(drawn.start * ROW);

    // 300 px further on, 520 px are left below, still above the smaller buffer of 400. At 500 px
    // it is 320, so the rows are redrawn from 495.
    viewport.scrollTo(LIST_TOP + offset + 300, strategy);
    expect(viewport.range).toEqual(drawn);
    viewport.scrollTo(LIST_TOP + offset + 500, strategy);
    expect(viewport.range.start).toBeGreaterThan(drawn.start);
  });

  it('reads the scroll position as the scroll event comes and the list top only once', () => {
    attachWith(1000);
    viewport.scrollTop = LIST_TOP + 300 * ROW;
    // No scroll event has come, so the strategy still works from position 0.
    strategy.onContentScrolled();
    expect(viewport.range.start).toBe(0);

    viewport.scrollTo(LIST_TOP + 300 * ROW, strategy);
    expect(viewport.range.start).toBeGreaterThan(0);
    expect(viewport.listTopReads).toHaveBeenCalledTimes(1);
  });

  it('grows the list at once and draws rows that come beyond a filled view in the next frame', () => {
    attachWith(20);
    // Brings the list's end, at 1280 px, exactly to the bottom of the view: rows 0 to 20 just fill
    // it, so the ten new ones can wait a frame.
    viewport.scrollTo(LIST_TOP + 20 * ROW - VIEW, strategy);
    const before = viewport.range;

    viewport.length = 30;
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(30 * ROW);
    expect(viewport.range).toBe(before);

    vi.advanceTimersToNextFrame();
    expect(viewport.range.end).toBe(30);
  });

  it('draws at once the rows of a list that shrank or of a first page', () => {
    attachWith(0);
    viewport.length = 10;
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 10 });

    viewport.length = 1000;
    strategy.onDataLengthChanged();
    viewport.scrollTo(LIST_TOP + 900 * ROW, strategy);
    // The drawn rows now lie past the list's end, so they can't count as filling the view. The
    // offset is clamped to 0, as 640 px of rows are shorter than the view.
    viewport.length = 10;
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 10 });
  });

  // Eleven rows end at 100 + 704 = 804 px, inside the 844 px view; twelve end at 868, and at 768
  // once scrolled by 100.
  it.each([
    { rows: 0, scrollTop: 0, inView: true },
    { rows: 11, scrollTop: 0, inView: true },
    { rows: 12, scrollTop: 0, inView: false },
    { rows: 12, scrollTop: 100, inView: true },
  ])('tells whether $rows rows scrolled by $scrollTop px end inside the view', ({ rows, scrollTop, inView }) => {
    attachWith(0);
    if (scrollTop > 0) viewport.scrollTo(scrollTop, strategy);
    expect(strategy.listEndsInView(rows)).toBe(inView);
  });

  it('measures the list top again after the rows change height with the text size', () => {
    attachWith(10);
    viewport.listTop = 150;
    strategy.setRowHeight(96);
    expect(viewport.total).toBe(10 * 96);
    // Seven rows end at 150 + 672 = 822 px, eight at 918.
    expect(strategy.listEndsInView(7)).toBe(true);
    expect(strategy.listEndsInView(8)).toBe(false);
  });
});
