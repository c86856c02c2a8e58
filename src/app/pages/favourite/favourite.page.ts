/*
 * Shows the customer's favourites and lets each be ordered again, renamed or deleted. All list
 * content sits in `list`: loads fill it when the tab is entered or a favourite is added, and
 * `change` overwrites it with the list a rename or delete returns. The template reads it through
 * the computed signals. Ordering sends nothing from here; it only hands the favourite to the
 * review screen.
 */
import { Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, createOutline, trashOutline } from 'ionicons/icons';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { GENERIC_MESSAGE } from '../../core/api/api-messages';
import { FavouriteRecord, FavouritesUpdate } from '../../core/api/api-types';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { ToolService } from '../../core/ui/tool.service';
import { DEFAULT_PRODUCT_IMAGE, ProductService } from '../../services/product.service';
import { catalogueText } from '../../core/text/catalogue-text';
import { LinesPipe } from '../../core/text/text-pipes';
import { screenLifetime } from '../../core/api/api.service';
import { timeoutUntilDestroyed } from '../../core/ui/timeout-until-destroyed';
import { screenLoad } from '../../core/ui/screen-load';
import { favouriteHandOver, reviewRoute } from '../review/review-request';

/**
 * Counted from the moment the reply arrives, so it adds to the request time: a reply after 300 ms
 * shows at about 800 ms.
 */
export const FAVOURITES_DISPLAY_DELAY_MS = 500;

/** The favourites tab: repeat a purchase in one tap, rename or delete a favourite. */
@Component({
  selector: 'app-favourite',
  templateUrl: 'favourite.page.html',
  styleUrl: 'favourite.page.scss',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonCard,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    TranslatePipe,
    LinesPipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
  ],
})
export class FavouritePage implements OnInit {
  private readonly _product = inject(ProductService);
  private readonly _tool = inject(ToolService);
  private readonly nav = inject(NavController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Passed to the list request only; renames and deletes are sent without it.
   */
  private readonly lifetime = screenLifetime();
  private readonly setTimer = timeoutUntilDestroyed();

  /**
   * A list received shows after a short delay; a failed load keeps the list held. A list that a
   * rename or delete sends back replaces it at once, and the answer of a load under way then no longer does.
   */
  private readonly list = screenLoad(
    async () => {
      const favourites = await this._product.getFavourites(this.lifetime);
      await new Promise<void>((shown) => this.setTimer(shown, FAVOURITES_DISPLAY_DELAY_MS));
      return favourites;
    },
    { keep: (favourites) => favourites.length > 0 },
  );
  /**
   * Null before the first list arrives, which the template sees as an empty list.
   */
  readonly favourites = computed(() => this.list.value() ?? []);
  readonly isLoading = this.list.isLoading;
  readonly isSuccess = this.list.isSuccess;
  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;

  constructor() {
    // Registers the icons under these names, so `ion-icon` can draw them by name.
    addIcons({ chevronBack, createOutline, trashOutline });
  }

  ngOnInit(): void {
    // Covers a favourite added while this page already exists. Falsy values are ignored, so only a
    // real addition triggers a load.
    const added = this._product.newFavouriteAdded.subscribe((value) => {
      if (value) void this.loadFavourites();
    });
    // Without this the subscription could go on starting loads for a destroyed page.
    this.destroyRef.onDestroy(() => added.unsubscribe());
  }

  /**
   * Ionic keeps a visited tab's page alive, so `ngOnInit` runs once while this hook runs on every
   * entry. The first load comes from here too.
   */
  ionViewWillEnter(): void {
    void this.loadFavourites();
  }

  loadFavourites(): Promise<void> {
    return this.list.load();
  }

  doOrder(favourite: FavouriteRecord): void {
    // `reviewRoute` returns the argument list for `navigateForward`, hence the spread.
    void this.nav.navigateForward(...reviewRoute(favouriteHandOver(favourite)));
  }

  async editFavourite(favourite: FavouriteRecord, row: IonItemSliding): Promise<void> {
    const name = await this._tool.promptForText({
      header: catalogueText('FAVOURITE.EDIT_TITLE', { name: favourite.name }),
      message: catalogueText('FAVOURITE.EDIT_MESSAGE'),
      placeholder: catalogueText('FAVOURITE.NAME'),
      confirmText: catalogueText('GENERAL.SAVE'),
    });
    // A dismissed prompt or an empty name ends here: nothing is sent and the row stays slid open.
    if (!name) return;
    // The row is closed before the request, because the reply may replace the list the row belongs
    // to.
    await row.close();
    await this.change(() => this._product.editFavouriteName(favourite.id, name));
  }

  async deleteFavourite(favourite: FavouriteRecord, row: IonItemSliding): Promise<void> {
    await row.close();
    await this.change(() => this._product.deleteFavourite(favourite.id));
  }

  trackFav(_index: number, favourite: FavouriteRecord): number {
    // Tracking by id lets a renamed favourite keep its row element when a new list replaces the
    // old one.
    return favourite.id;
  }

  /** Sends a rename or delete behind a loading overlay, then shows the updated list and the outcome. */
  private async change(send: () => Promise<FavouritesUpdate>): Promise<void> {
    try {
      // `send` is a function, not a promise, so the request starts only when the overlay service
      // calls it.
      const update = await this._overlay.around(send);
      // An empty array is truthy, so a reply of `[]` after deleting the last favourite empties the
      // screen; a reply without a list leaves the current one.
      if (update.favourites) this.list.set(update.favourites);
      if (update.message) void this._tool.showSuccess(update.message);
    } catch (failure) {
      // Failures end here as a message, so the callers' promises do not reject and the list stays
      // as it was.
      void this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }
}
