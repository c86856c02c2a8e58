/*
 * Checks when the category list is on screen, by driving the page's lifecycle methods by hand
 * under fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { BuypayPage } from './buypay.page';

describe('BuypayPage', () => {
  // Installed before the page is created, so that its timer runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both signals decide: the page has initialised and no rebuild is under way.
  const listShown = (page: BuypayPage) => page.pageLoaded() && !page.refreshComponent();

  it('creates the list when it initialises and rebuilds it 100 ms after every visit, the first one included', () => {
    const page = TestBed.runInInjectionContext(() => new BuypayPage());
    expect(listShown(page)).toBe(false);
    page.ngOnInit();
    expect(listShown(page)).toBe(true);

    // Two visits show that the hide-and-show cycle repeats rather than working once.
    for (let visit = 1; visit <= 2; visit++) {
      page.ionViewDidEnter();
      expect(listShown(page)).toBe(false);
      vi.advanceTimersByTime(99);
      expect(listShown(page)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(listShown(page)).toBe(true);
    }
  });
});
