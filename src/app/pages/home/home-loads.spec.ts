/*
 * Exercises the hand-over of the home screen's loads with the real loader and stubbed services.
 * The stubs note each call in one shared array, so its length tells whether a request for loads
 * started a new round of three or took the round already under way. The last test swaps in stubs
 * that reject, to see that the combined end still resolves.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Lifetime } from '../../core/api/api.service';
import { TromiService } from '../../core/api/tromi.service';
import { OrderService } from '../../services/order.service';
import { ProductService } from '../../services/product.service';
import { HomeLoader } from './home-loads';

/** Each load the loader starts, with the lifetime it was tied to; every load answers at once. */
function setUp() {
  const started: { load: string; until: Lifetime | undefined }[] = [];
  const answer =
    (load: string, reply: unknown) =>
    (...args: unknown[]) => {
      // The lifetime is the last argument of each call; `getHistories` gets the page number 1
      // before it. Early loads pass undefined explicitly, so `at(-1)` gives undefined there and
      // not the page number.
      started.push({ load, until: args.at(-1) as Lifetime | undefined });
      return Promise.resolve(reply);
    };
  TestBed.configureTestingModule({
    providers: [
      { provide: TromiService, useValue: { loadHomePage: answer('content', { banners: [], cms: '' }) } },
      { provide: ProductService, useValue: { getFavourites: answer('favourites', []) } },
      { provide: OrderService, useValue: { getHistories: answer('histories', { status: 1, orders: [], hasMorePages: false }) } },
    ],
  });
  return { loader: TestBed.inject(HomeLoader), started };
}

describe('HomeLoader', () => {
  it('the home screen the dashboard opens takes the loads started for it, and only that one', async () => {
    const { loader, started } = setUp();
    loader.startForDashboard();
    expect(started.map((start) => [start.load, start.until])).toEqual([
      ['content', undefined],
      ['favourites', undefined],
      ['histories', undefined],
    ]);

    const lifetime = new Subject<void>();
    const first = loader.loadsFor(lifetime);
    // Still three: the early loads were handed over, and nothing was started for this lifetime.
    expect(started).toHaveLength(3);
    expect(await first.ended).toBeGreaterThan(0);

    // The first call emptied the loader's field, so this one starts a round of its own.
    loader.loadsFor(lifetime);
    expect(started.slice(3).map((start) => [start.load, start.until])).toEqual([
      ['content', lifetime],
      ['favourites', lifetime],
      ['histories', lifetime],
    ]);
  });

  it('loads started for a dashboard that did not open are never handed to a later home screen', () => {
    const { loader, started } = setUp();
    loader.startForDashboard();
    loader.forgetStarted();
    loader.loadsFor(new Subject<void>());
    // Three forgotten and three new; a total of three would mean the forgotten ones were handed
    // over.
    expect(started).toHaveLength(6);
  });

  it('ends once every load has ended, failed ones too', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: TromiService, useValue: { loadHomePage: () => Promise.reject(new Error('down')) } },
        { provide: ProductService, useValue: { getFavourites: () => Promise.resolve([]) } },
        { provide: OrderService, useValue: { getHistories: () => Promise.reject(new Error('down')) } },
      ],
    });
    const loads = TestBed.inject(HomeLoader).loadsFor(new Subject<void>());
    // Two of the three loads reject, yet `ended` gives a time, because it waits with `allSettled`.
    await expect(loads.ended).resolves.toEqual(expect.any(Number));
    await expect(loads.content).rejects.toThrow('down');
  });
});
