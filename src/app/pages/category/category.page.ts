/*
 * Reads the category's id and title from the route, loads its products and keeps them as rows for
 * the template. First load and pull-to-refresh run the same loader and differ only in how the load
 * state treats them. Taps either toggle the one selected product or lead on to the review screen.
 * Product ids may arrive as text or number, so selection and navigation work with the parsed
 * integer.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { OPEN_AMOUNT_DENOMINATION, ProductOptionRecord, ProductRecord } from '../../core/api/api-types';
import { ToolService } from '../../core/ui/tool.service';
import { DEFAULT_PRODUCT_IMAGE, ProductService } from '../../services/product.service';
import { Shown, catalogueText } from '../../core/text/catalogue-text';
import { LinesPipe, ShownPipe } from '../../core/text/text-pipes';
import { screenLifetime } from '../../core/api/api.service';
import { RefreshGesture, ScreenLoad, screenLoad } from '../../core/ui/screen-load';
import { reviewRoute } from '../review/review-request';

const PRODUCTS_PER_ROW = 3;

/** The products of one category in rows of three; a tapped product shows its options. */
@Component({
  selector: 'app-category',
  templateUrl: 'category.page.html',
  styleUrl: 'category.page.scss',
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    TranslatePipe,
    LinesPipe,
    ShownPipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
  ],
})
export class CategoryPage implements OnInit {
  private readonly _product = inject(ProductService);
  private readonly _tool = inject(ToolService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly lifetime = screenLifetime();

  /**
   * The loader reads this when it runs, so it must be set before the first `loadProducts`.
   */
  categoryId = 0;
  readonly categoryName = signal('');
  /** The rows shown stay through a refresh that fails or finds nothing. */
  private readonly rows: ScreenLoad<ProductRecord[][]> = screenLoad(
    async () => {
      const products = await this._product.getProductsByCategory(this.categoryId, this.lifetime);
      // An empty reply gives back the rows already held, or an empty list when there are none yet,
      // so a refresh that finds nothing does not blank the screen. Seven products become rows of
      // 3, 3 and 1.
      return products.length > 0 ? this._tool.getChunk(products, PRODUCTS_PER_ROW) : (this.rows.value() ?? []);
    },
    { keep: (rows) => rows.length > 0 },
  );
  /**
   * Gives the template an empty list while no load has produced a value.
   */
  readonly products = computed(() => this.rows.value() ?? []);
  readonly selectedProduct = signal<number | null>(null);
  readonly isLoading = this.rows.isLoading;
  readonly isSuccess = this.rows.isSuccess;
  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    // '12' gives 12; a missing id or one without leading digits gives NaN.
    this.categoryId = parseInt(params.get('id') ?? '', 10);
    // Taken as the router decoded it; decoding again would throw on a title such as '50%'.
    this.categoryName.set(params.get('name') ?? '');
    void this.loadProducts();
  }

  /** The first load shows the loader; a pull-to-refresh keeps the rows on screen and ends its gesture. */
  loadProducts(refresh?: RefreshGesture): Promise<void> {
    // The gesture is handed to the load state, which completes it when the refresh is over, also
    // after a failure.
    return refresh ? this.rows.refresh(refresh) : this.rows.load();
  }

  toggleProductOption(product: ProductRecord): void {
    const id = productIdOf(product);
    // At most one product is selected: tapping another replaces it, tapping the same one clears
    // it.
    this.selectedProduct.set(this.selectedProduct() === id ? null : id);
    const options = product.valid_options ?? [];
    // With a single open-amount option there is nothing to choose between, so the tap goes
    // straight to the review. Two options, or a single fixed one, stay on this screen.
    if (options.length === 1 && isOpenAmount(options[0])) this.productOptionClicked(product.id, options[0].id);
  }

  productOptionClicked(productId: number | string, optionId: number): void {
    // `reviewRoute` gives the argument list for the navigation; for product '8' and option 27 that
    // is the path ['/review', 8] with `option: 27` as query parameter.
    void this.nav.navigateForward(...reviewRoute({ productId: productIdOf({ id: productId }), optionId }));
  }

  isSelected(product: ProductRecord): boolean {
    // Compares parsed ids, so a product with id '4' matches a stored 4.
    return this.selectedProduct() === productIdOf(product);
  }

  /** The button text ("Pay " before the name of an open-amount option); the button shows it in capitals. */
  optionLabel(option: ProductOptionRecord): Shown {
    // The open-amount label is a catalogue text that gets its words when shown; a fixed option's
    // name is used as written.
    return isOpenAmount(option) ? catalogueText('CATEGORY.PAY_OPTION', { option: option.name }) : option.name;
  }

  imageOf(product: ProductRecord): string {
    // An empty path counts as no image, just like a missing one.
    return product.icon_path ? product.icon_path : this.defaultImage;
  }

  /**
   * The key is the id as it came, not parsed, so '4' and 4 would be different keys.
   */
  trackProduct(_index: number, product: ProductRecord): number | string {
    return product.id;
  }

  trackOption(_index: number, option: ProductOptionRecord): number {
    return option.id;
  }
}

/**
 * Goes through a string so that text and number ids take the same path: '4' and 4 both give 4.
 */
function productIdOf(product: Pick<ProductRecord, 'id'>): number {
  return parseInt(String(product.id), 10);
}

/**
 * Converts first, so a type id that arrives as text compares equal to the numeric constant.
 */
function isOpenAmount(option: ProductOptionRecord): boolean {
  return Number(option.denomination_type_id) === OPEN_AMOUNT_DENOMINATION;
}
