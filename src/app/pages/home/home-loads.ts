import { Injectable, inject } from '@angular/core';
import { Lifetime } from '../../core/api/api.service';
import { FavouriteRecord, HomeContent, OrderHistoryPage } from '../../core/api/api-types';
import { TromiService } from '../../core/api/tromi.service';
import { OrderService } from '../../services/order.service';
import { ProductService } from '../../services/product.service';

/** The home screen's three loads under way, each of which may fail, and when the last of them ended. */
export interface HomeLoads {
  readonly content: Promise<HomeContent>;
  readonly favourites: Promise<FavouriteRecord[]>;
  readonly histories: Promise<OrderHistoryPage>;
  /** Resolves, never fails, with the `performance.now()` of the moment all three had ended. */
  readonly ended: Promise<number>;
}

/**
 * Starts the home screen's loads. Once a session is confirmed the dashboard opens on the home tab:
 * its loads are started then, as the dashboard starts opening, and the home screen created for it
 * takes them instead of starting its own, so their answers are in by the time it is drawn. Loads
 * that no home took, because the dashboard did not open, are forgotten, never shown later.
 */
@Injectable({ providedIn: 'root' })
export class HomeLoader {
  private readonly _tromi = inject(TromiService);
  private readonly _product = inject(ProductService);
  private readonly _order = inject(OrderService);
  private startedEarly: HomeLoads | null = null;

  /** Starts the loads for the home screen that the dashboard is about to open. */
  startForDashboard(): void {
    this.startedEarly = this.start();
  }

  /** The dashboard did not open: the loads started for it are not for any later home screen. */
  forgetStarted(): void {
    this.startedEarly = null;
  }

  /** The loads started for the dashboard, once and only once; otherwise new loads tied to the screen's lifetime. */
  loadsFor(lifetime: Lifetime): HomeLoads {
    const early = this.startedEarly;
    this.startedEarly = null;
    return early ?? this.start(lifetime);
  }

  /** The banners and the content block. */
  content(lifetime?: Lifetime): Promise<HomeContent> {
    return this._tromi.loadHomePage(lifetime);
  }

  favourites(lifetime?: Lifetime): Promise<FavouriteRecord[]> {
    return this._product.getFavourites(lifetime);
  }

  /** The first page of the purchase history, whose latest entries the home shows. */
  histories(lifetime?: Lifetime): Promise<OrderHistoryPage> {
    return this._order.getHistories(1, lifetime);
  }

  private start(lifetime?: Lifetime): HomeLoads {
    const content = this.content(lifetime);
    const favourites = this.favourites(lifetime);
    const histories = this.histories(lifetime);
    const ended = Promise.allSettled([content, favourites, histories]).then(() => performance.now());
    return { content, favourites, histories, ended };
  }
}
