/*
 * Loads one order and shows it with its totals, status, cleaned instructions and, right after a
 * payment, its PINs. The route's order id starts a single load that also asks whether the order
 * can earn points; the signals below derive from its result, while an id that is not an integer or
 * an order that is not found leads to the not-found screen. From the loaded order the customer can
 * save a favourite, buy again, share a receipt or open the loyalty dialog. Saving a favourite is
 * the one action that alters the loaded order on screen.
 */
import { UpperCasePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, linkedSignal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline, copyOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { GENERIC_MESSAGE } from '../../core/api/api-messages';
import { OrderId, OrderItem, OrderRecord, OrderVoucher } from '../../core/api/api-types';
import { CatalogueText, Shown, catalogueText, wordsNow } from '../../core/text/catalogue-text';
import { ORDER_ID_DATA } from '../../order-id.resolver';
import { cleanServiceHtml } from '../../core/text/html-content';
import { ServiceLinksDirective } from '../../components/service-links/service-links.directive';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { NativeShell } from '../../core/shell/native-shell';
import { ToolService } from '../../core/ui/tool.service';
import { OrderNotFound, OrderService } from '../../services/order.service';
import { DEFAULT_PRODUCT_IMAGE, ProductService } from '../../services/product.service';
import { StatusMeaning, statusMeaning } from '../../services/order-status';
import { OrderLoyaltyComponent, OrderLoyaltyResult } from './loyalty/order-loyalty.component';
import { orderDiscount, orderGrandTotal, orderSubTotal } from './order-totals';
import { receiptLabels, receiptText } from './order-receipt';
import { buyAgainHandOver, reviewRoute } from '../review/review-request';
import { screenLifetime } from '../../core/api/api.service';
import { screenLoad } from '../../core/ui/screen-load';
import { DateTimePipe, LinesPipe, MoneyPipe, ShownPipe } from '../../core/text/text-pipes';

// Bound as the custom element it is: see "Ionic's form controls" in components/README.md.
defineIonInput();

/**
 * Typed by StatusMeaning, so adding a new meaning fails to compile until it is given a colour
 * here.
 */
const STATUS_COLOURS: Record<StatusMeaning, string> = { paid: 'success', failed: 'danger', refunded: 'medium', pending: 'secondary' };

/** One order: its items with PINs and account numbers, totals and status; after a payment, the success view. */
@Component({
  selector: 'app-order-detail',
  templateUrl: 'order.page.html',
  styleUrl: 'order.page.scss',
  imports: [
    DateTimePipe,
    MoneyPipe,
    LinesPipe,
    ShownPipe,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    TranslatePipe,
    UpperCasePipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
    ServiceLinksDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrderPage implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly _product = inject(ProductService);
  private readonly _tool = inject(ToolService);
  private readonly shell = inject(NativeShell);
  private readonly route = inject(ActivatedRoute);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly lifetime = screenLifetime();

  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;
  /**
   * Read once from the resolver's data; loadOrder checks that it is an integer before using it, as
   * the cast proves nothing at run time.
   */
  readonly orderId = this.route.snapshot.data[ORDER_ID_DATA] as OrderId;
  /** Opened by a payment that has just succeeded: the success heading, the PINs and the rewards teaser show. */
  readonly justPaid = this.route.snapshot.queryParamMap.has('paid');
  readonly canCopy = this.shell.isHybrid();
  /** The order with what the screen shows of it; the body shows once the details and the eligibility are known. */
  private readonly details = screenLoad(async () => {
    // The handler sits inside the load, so the move to the not-found screen is awaited before the
    // load settles.
    const details = await this._order.getDetails(this.orderId, this.lifetime).catch(async (failure: unknown) => {
      // The screen gives way to the not-found screen while its loader still shows.
      if (failure instanceof OrderNotFound) await this.showNotFound();
      // Rethrown in both cases, so the load ends as a failure; swallowing it would let the code go
      // on without details.
      throw failure;
    });
    const order = details.order;
    // Throwing turns an incomplete reply into the ordinary failed-load state. An empty item list
    // is accepted; a missing one is not, as the instructions are built from it.
    if (!order || !Array.isArray(order.order_items)) throw new Error('The order details are incomplete');
    return {
      order,
      instructions: order.order_items.map((item) => this.instructionHtml(item)),
      voucher: details.voucher ?? [],
      canGetReward: await this.checkRewardEligibility(),
    };
  });
  /** The order as loaded; an item saved as a favourite changes it here. */
  readonly order = linkedSignal<OrderRecord | null>(() => this.details.value()?.order ?? null);
  /**
   * Matched to the order's items by position: entry 0 belongs to the first item. Code that changes
   * the order signal must therefore keep the items in sequence, as markFavourite does.
   */
  readonly instructions = computed(() => this.details.value()?.instructions ?? []);
  /**
   * Null until the load succeeds, then the voucher, or an empty array when the order has none.
   * Code that reads it must handle all three.
   */
  readonly voucher = computed<OrderVoucher | [] | null>(() => this.details.value()?.voucher ?? null);
  readonly canGetReward = computed(() => this.details.value()?.canGetReward ?? false);
  readonly isLoading = this.details.isLoading;
  readonly isSuccess = this.details.isSuccess;

  /**
   * Text, not a number: an amount of 97.00 with tax 0.60 gives "96.40". The discount and grand
   * total are calculated from this rounded text, as on the receipt, so both show the same figures.
   */
  readonly totalAmount = computed(() => {
    const order = this.order();
    return order ? orderSubTotal(order.amount, order.tax) : '';
  });
  /**
   * Null for a voucher type that orderDiscount does not know, which differs from 0 for no voucher;
   * the grand total treats both as nothing to deduct.
   */
  readonly discount = computed(() => orderDiscount(this.voucher(), this.totalAmount()));
  readonly grandTotal = computed(() => orderGrandTotal(this.totalAmount(), this.discount()));
  readonly title = computed(() => {
    const order = this.order();
    // Until the order is there, the id from the address stands in, for example "#123"; afterwards
    // the order's own number is used.
    return this.isSuccess() && order ? order.order_id : `#${this.route.snapshot.paramMap.get('id') ?? ''}`;
  });
  /** Only a paid order can be bought again or shared as a receipt. */
  readonly isPaid = computed(() => {
    const order = this.order();
    // Decided by the status meaning, not by the paid query parameter, which only records how the
    // screen was opened.
    return !!order && statusMeaning(order) === 'paid';
  });
  readonly voucherCode = computed(() => {
    const voucher = this.voucher();
    // An empty array is truthy, so checking the voucher alone would not rule out "no voucher".
    return voucher && !Array.isArray(voucher) ? (voucher.code ?? '') : '';
  });

  constructor() {
    addIcons({ heartOutline, copyOutline, cartOutline, shareSocialOutline });
  }

  ngOnInit(): void {
    void this.loadOrder();
  }

  async loadOrder(): Promise<void> {
    // A malformed id never reaches the server; it goes straight to the not-found screen.
    if (Number.isInteger(this.orderId)) await this.details.load();
    else await this.showNotFound();
  }

  /** No such order of this account (an unknown id, another account's order, a link of someone else's receipt). */
  private async showNotFound(): Promise<void> {
    // Replacing the address keeps the failing order out of the history, so going back does not
    // land on it and bounce here again.
    await this.nav.navigateForward('/notfound', { replaceUrl: true });
  }

  /** Whether the order can earn points; an order whose partners cannot be read simply shows no rewards teaser. */
  async checkRewardEligibility(): Promise<boolean> {
    // Awaited as part of the order's load, so a failure has to become false here; letting it
    // through would make the entire order fail to show.
    try {
      const reply = await this._order.getLoyalties(this.orderId, this.lifetime);
      return Array.isArray(reply.loyalties) && reply.loyalties.length > 0;
    } catch {
      return false;
    }
  }

  /**
   * The name depends on the service type together with the option's denomination type. Null means
   * there is no name, which shareReceipt turns into empty text.
   */
  serviceTypeName(item: OrderItem): CatalogueText | null {
    return this._product.getServiceTypeName(item.service_type_id, item.product_option.denomination_type_id);
  }

  /** Each item's instruction, cleaned once when the order arrives. */
  private instructionHtml(item: OrderItem): string {
    // Line breaks are turned into markup first, so the cleaning sees the final HTML and nothing is
    // added after it.
    return cleanServiceHtml(this._tool.newLineToBR(item.product_option.instruction ?? ''));
  }

  statusColour(order: OrderRecord): string | undefined {
    const meaning = statusMeaning(order);
    // A status without a known meaning gets no colour instead of a misleading one.
    return meaning ? STATUS_COLOURS[meaning] : undefined;
  }

  showPin(item: OrderItem): boolean {
    // All three conditions are needed: opening a paid order later from elsewhere, without the
    // query parameter, shows no PIN, and neither does a PIN item whose code is still missing.
    return this.justPaid && item.service_type_id === 1 && !!item.pin;
  }

  async copyPin(pin: string): Promise<void> {
    await this._tool.copyToClipboard(pin);
    // Waits for the copy, so the confirmation does not appear if copying throws.
    await this._tool.toastAlert(catalogueText('ORDER.PIN_COPIED'));
  }

  async addToFavourite(item: OrderItem): Promise<void> {
    const name = await this._tool.promptForText({
      header: catalogueText('FAVOURITE.ADD_TITLE', { product: item.product.name, account: item.msisdn ?? '' }),
      message: catalogueText('FAVOURITE.ADD_MESSAGE'),
      placeholder: catalogueText('FAVOURITE.NAME'),
      confirmText: catalogueText('GENERAL.SAVE'),
    });
    // A dismissed prompt and an empty name are treated alike: nothing is saved and no message is
    // shown.
    if (name) await this.saveFavourite(item, name);
  }

  private async saveFavourite(item: OrderItem, name: string): Promise<void> {
    try {
      // The overlay covers the request only; it is finished before the success or failure message
      // opens.
      const result = await this._overlay.around(() =>
        this._product.setNewFavourite({
          name,
          product_id: item.product.id,
          product_option_id: item.product_option.id,
          msisdn: item.msisdn ?? '',
          denomination: item.denomination,
        }),
      );
      // The screen is updated before the message is awaited, so the item already stops offering
      // "Add" while the message is open.
      this.markFavourite(item);
      // Tells listeners elsewhere that the list of favourites has changed; it is sent only after
      // the server has accepted the new one.
      this._product.newFavouriteAdded.next(true);
      await this._tool.showSuccess(result.message ?? '');
    } catch (failure) {
      // The item is left unmarked, so the customer can try again. The generic message is passed
      // along as the fallback text.
      await this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }

  /** The saved item offers no second "Add". */
  private markFavourite(saved: OrderItem): void {
    // Builds a new order and a new item, because a signal notifies only when it gets a different
    // value; changing the item in place would leave the screen as it was. Items are compared by
    // identity, so of two equal purchases only the saved one changes.
    this.order.update((order) =>
      order
        ? { ...order, order_items: order.order_items?.map((item) => (item === saved ? { ...item, canFavourite: false } : item)) }
        : order,
    );
  }

  /** Opens the order review with the item's product, option, service type and account number. */
  buyAgain(item: OrderItem): void {
    // reviewRoute returns the complete argument list for the navigation, hence the spread.
    void this.nav.navigateForward(...reviewRoute(buyAgainHandOver(item)));
  }

  /** Hands the receipt, without its PINs, to the share sheet; where there is none it lands on the clipboard. */
  async shareReceipt(): Promise<void> {
    const order = this.order();
    // Nothing to share until the order has loaded.
    if (!order) return;
    const labels = receiptLabels(this.translate);
    // Translates at the moment of sharing, so the receipt uses the language the app has then.
    const words = (shown: Shown) => wordsNow(this.translate, shown);
    // The empty fallback is for an item without a service type name; its line then shows the label
    // with nothing after it.
    const serviceTypeName = (item: OrderItem) => words(this.serviceTypeName(item) ?? '');
    const text = receiptText({ order, voucher: this.voucher(), serviceTypeName, words }, labels);
    // The title joins the label and the order number, such as "Tromi Receipt TR000123".
    const outcome = await this.shell.shareText({ title: `${labels.title} ${order.order_id}`, text });
    // Only these two outcomes need words from the app: a copy would otherwise go unnoticed, and an
    // unavailable share would look like a dead button. The second uses a message with a button, so
    // it waits to be acknowledged.
    if (outcome === 'copied') await this._tool.toastAlert(catalogueText('ORDER.RECEIPT_COPIED'));
    if (outcome === 'unavailable') await this._tool.toastAlertWithBtn(catalogueText('ORDER.SHARE_UNAVAILABLE'));
  }

  async openOrderLoyalty(): Promise<void> {
    // The controller is itself obtained asynchronously, so it is awaited before the modal can be
    // created.
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: OrderLoyaltyComponent,
      componentProps: { id: this.orderId, title: this.order()?.order_id ?? '' },
    });
    await modal.present();
    // Resolves only when the dialog has closed. The type argument describes what goBack in the
    // dialog passes on.
    const { data } = await modal.onDidDismiss<OrderLoyaltyResult>();
    // Data is missing when the dialog is dismissed without a result, and an empty object when it
    // closes without a message; the optional access covers both, and nothing is shown.
    if (data?.message) await this._tool.showSuccess(data.message);
  }
}
