import { TestBed } from '@angular/core/testing';
import { BuypayPage } from './buypay.page';

describe('BuypayPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const listShown = (page: BuypayPage) => page.pageLoaded() && !page.refreshComponent();

  it('creates the list once on the first visit and rebuilds it 100 ms after each later visit', () => {
    const page = TestBed.runInInjectionContext(() => new BuypayPage());
    expect(listShown(page)).toBe(false);
    page.ngOnInit();
    page.ionViewDidEnter();
    expect(listShown(page)).toBe(true);

    page.ionViewDidEnter();
    expect(listShown(page)).toBe(false);
    vi.advanceTimersByTime(99);
    expect(listShown(page)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(listShown(page)).toBe(true);
  });
});
