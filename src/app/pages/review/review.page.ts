import { UpperCasePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { KeyFilter, TextFieldComponent } from '../../components/text-field/text-field.component';
import { OPEN_AMOUNT_DENOMINATION, ReviewedProduct, SERVICE_TYPE, VoucherRecord } from '../../core/api/api-types';
import { GENERIC_MESSAGE } from '../../core/api/api-messages';
import { TextKey, TextParams, catalogueText } from '../../core/text/catalogue-text';
import { environment } from '../../core/api/environment';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { PAYMENT_METHODS } from '../../services/payment-methods';
import { ToolService } from '../../core/ui/tool.service';
import { DEFAULT_PRODUCT_IMAGE, ProductService } from '../../services/product.service';
import { paymentNavigationState } from '../payment/payment-hand-over';
import { readReviewHandOver, reviewRequestItem } from './review-request';
import { ContactNumberButtonComponent } from './contact-number/contact-number-button.component';
import { UsedNumbersComponent } from './used-numbers/used-numbers.component';
import { ContactNumbersService } from '../../services/contact-numbers.service';
import { UsedNumber } from '../../services/account-numbers';
import { CatalogueText } from '../../core/text/catalogue-text';
import {
  CheckFailure,
  amountValue,
  confirmationMessage,
  discountOf,
  firstFailedCheck,
  grandTotalOf,
  keyCodeOf,
  accountKeyAllowed,
  amountKeyAllowed,
  methodsForVoucher,
  normaliseAmount,
  parseValidationRange,
  paymentHandOver,
  taxOf,
} from './order-checks';

import { screenLifetime } from '../../core/api/api.service';
import { screenLoad } from '../../core/ui/screen-load';
import { LinesPipe, MoneyPipe, ShownPipe, injectRinggitSign } from '../../core/text/text-pipes';
import { LargeTitleComponent } from '../../components/large-title/large-title.component';

// Bound as the custom element it is: see "Ionic's form controls" in components/README.md.
defineIonRadioGroup();

/** The checkout form: the service verifies and prices the order; the customer settles it and pays. */
@Component({
  selector: 'app-order-review',
  templateUrl: 'review.page.html',
  styleUrl: 'review.page.scss',
  imports: [
    LargeTitleComponent,
    MoneyPipe,
    LinesPipe,
    ShownPipe,
    IonContent,
    IonButton,
    IonItem,
    IonRadio,
    TranslatePipe,
    UpperCasePipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
    SubmitButtonComponent,
    TextFieldComponent,
    ContactNumberButtonComponent,
    UsedNumbersComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewPage implements OnInit {
  private readonly _product = inject(ProductService);
  private readonly _tool = inject(ToolService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly _numbers = inject(ContactNumbersService);
  private readonly translate = inject(TranslateService);
  private readonly lifetime = screenLifetime();
  private readonly msisdnInput = viewChild<TextFieldComponent>('msisdnInput');
  private readonly amountInput = viewChild<TextFieldComponent>('amountInput');

  readonly methods = PAYMENT_METHODS;
  readonly ringgit = injectRinggitSign();
  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;

  private readonly handOver = readReviewHandOver(this.route.snapshot.paramMap, this.route.snapshot.queryParamMap);
  readonly productId = this.handOver.productId;
  readonly fromFavourite = this.handOver.favourite ?? false;
  readonly productObject = reviewRequestItem(this.handOver);
  /** The service verifies and prices the order once, when the screen opens; a reply without a product is a failure. */
  private readonly verification = screenLoad(async () => {
    const reply = await this._product.verifyReview([this.productObject], this.lifetime);
    const product = reply.products?.[0];
    if (!product) throw new Error('No product in the verification');
    return { reply, product, serviceType: this.serviceTypeInForce(product.service_type_ids ?? []) };
  });
  readonly isLoading = this.verification.isLoading;
  readonly isSuccess = this.verification.isSuccess;
  /** The verified product, with the service type in force and the customer's account number and amount. */
  readonly productReview = linkedSignal<ReviewedProduct | null>(() => {
    const verified = this.verification.value();
    if (!verified) return null;
    const { product, serviceType } = verified;
    return serviceType === undefined ? { ...product } : { ...product, service_type_id: serviceType };
  });
  readonly defaultProductPaymentTypes = computed(() => [...(this.verification.value()?.reply.payment_types ?? [])]);
  readonly paymentTypes = linkedSignal(() => this.defaultProductPaymentTypes());
  readonly validationCriteria = computed(() => this.verification.value()?.product.selected_option.validationCriteria ?? 'no_validate');
  private readonly validationRange = computed(() => {
    const verified = this.verification.value();
    return verified ? parseValidationRange(verified.product.selected_option.validation_range) : [0, 0];
  });
  readonly validationRangeMin = computed(() => this.validationRange()[0]);
  readonly validationRangeMax = computed(() => this.validationRange()[1]);
  /** Hidden until the customer has chosen a service type, where the product offers two. */
  readonly summaryVisibility = linkedSignal(() => {
    const verified = this.verification.value();
    return !verified || verified.serviceType !== undefined;
  });
  readonly voucher = signal<VoucherRecord | null>(null);
  readonly paymentMethod = signal<string | 0>(0);
  /** The contacts button shows where the phone or browser has a picker, on a field the customer may edit. */
  readonly canPickContact = !this.fromFavourite && this._numbers.canPickContact();
  readonly usedNumbers = signal<UsedNumber[]>([]);
  readonly accountFocused = signal(false);
  /** Why a number from the contacts was not taken, in the field's own words; the next change clears it. */
  readonly accountError = signal<CatalogueText | null>(null);

  /** The totals as the verification priced them; they stand until the customer changes the amount or the voucher. */
  private readonly verified = computed(() => {
    const reply = this.verification.value()?.reply;
    return {
      total_amount: reply?.total_amount ?? 0,
      total_tax_amount: reply?.total_tax_amount ?? 0,
      grand_total: reply?.grand_total ?? 0,
    };
  });
  /** Set by the first change of the amount: from then Sub Total and tax follow the typed amount. */
  private readonly amountEdited = signal(false);
  /** Set by the first change of the amount or of the voucher: from then the Grand Total is computed here. */
  private readonly totalsEdited = signal(false);

  readonly totalAmount = computed(() => (this.amountEdited() ? amountValue(this.typedAmount()) : this.verified().total_amount));
  /**
   * After an edit the tax is worked out from the typed amount: 6 percent of 50 gives 3. An empty
   * amount counts as 0 here.
   */
  readonly totalTaxAmount = computed(() =>
    this.amountEdited() ? taxOf(this.productReview()?.tax_percentage ?? 0, this.typedAmount()) : this.verified().total_tax_amount,
  );
  /** A voucher is applied only while none is, so a type of voucher that keeps the discount keeps none. */
  readonly discount = computed(() => discountOf(this.voucher(), this.totalAmount(), 0));
  /**
   * Once edited, this is the sub total less the discount, with the tax left out: 50 with a 10
   * percent voucher gives 45.
   */
  readonly grandTotal = computed(() =>
    this.totalsEdited() ? grandTotalOf(this.totalAmount(), this.discount()) : this.verified().grand_total,
  );

  readonly hasServiceTypeChoice = computed(() => (this.productReview()?.service_type_ids?.length ?? 0) !== 1);
  readonly isPinless = computed(() => this.productReview()?.service_type_id === SERVICE_TYPE.pinless);
  readonly isOpenAmount = computed(() => Number(this.productReview()?.denomination_type_id) === OPEN_AMOUNT_DENOMINATION);
  readonly serviceTypeName = computed(() => {
    const product = this.productReview();
    if (!product?.service_type_id || !product.denomination_type_id) return '';
    return this._product.getServiceTypeName(product.service_type_id, product.denomination_type_id);
  });
  readonly showUsedNumbers = computed(
    () => this.accountFocused() && !this.fromFavourite && !this.productReview()?.msisdn && this.usedNumbers().length > 0,
  );
  readonly offeredMethods = computed(() => this.methods.filter((method) => this.paymentTypes().includes(method.id)));

  /** The account number's key filter. */
  readonly isValidatedType: KeyFilter = (event) =>
    accountKeyAllowed(keyCodeOf(event), fieldText(event), this.validationCriteria(), this.validationRangeMax());

  /** The amount's key filter. */
  readonly isNumberKey: KeyFilter = (event) => amountKeyAllowed(keyCodeOf(event), fieldText(event));

  ngOnInit(): void {
    void this.loadReview();
    if (!this.fromFavourite) void this.loadUsedNumbers();
  }

  private async loadUsedNumbers(): Promise<void> {
    this.usedNumbers.set(await this._numbers.usedBefore(this.productId, this.lifetime));
  }

  loadReview(): Promise<void> {
    return this.verification.load();
  }

  updateServiceType(serviceTypeId: number): void {
    if (!this.productReview()) return;
    // Choosing the pinless type also makes `isPinless` true and brings the account check into
    // `doPayment`.
    this.updateProduct({ service_type_id: serviceTypeId });
    this.summaryVisibility.set(true);
  }

  /**
   * The key filters hold back typed characters only; a pasted or dropped text is kept as it came,
   * and the payment checks report what is wrong with it.
   */
  accountChanged(msisdn: string): void {
    this.setAccountNumber(msisdn);
  }

  /** A number picked from the contacts or from the numbers used before goes in as if typed. */
  setAccountNumber(msisdn: string): void {
    this.accountError.set(null);
    this.updateProduct({ msisdn });
  }

  /** The list of numbers used before stays while the focus is anywhere in the field or the list. */
  accountFocusLeft(event: FocusEvent): void {
    const field = event.currentTarget as HTMLElement;
    if (!(event.relatedTarget instanceof Node && field.contains(event.relatedTarget))) this.accountFocused.set(false);
  }

  /** The amount rule, on every change; Sub Total, tax, discount and Grand Total follow the amount it stores, which the field then shows. */
  updateTotal(text: string): void {
    if (!this.productReview()) return;
    this.updateProduct({ amount: normaliseAmount(text) });
    this.amountEdited.set(true);
    // Two flags are needed because a voucher sets only this one: the sub total and tax then stay
    // as verified while the grand total is computed.
    this.totalsEdited.set(true);
  }

  choosePaymentMethod(value: string | number | null | undefined): void {
    // Ids are kept as text; null, undefined, 0 and an empty text all fall back to 0, meaning none
    // chosen.
    this.paymentMethod.set(value ? String(value) : 0);
  }

  async applyVoucher(): Promise<void> {
    const code = await this._tool.promptForText({
      header: catalogueText('REVIEW.APPLY_VOUCHER'),
      placeholder: catalogueText('REVIEW.VOUCHER_CODE'),
      confirmText: catalogueText('REVIEW.APPLY_BUTTON'),
      inputName: 'code',
    });
    // An empty result changes nothing, so an applied voucher stays in place.
    if (code) await this.checkVoucher(code);
  }

  private async checkVoucher(code: string): Promise<void> {
    const product = this.productReview();
    if (!product) return;
    try {
      // `total` is the sub total before any discount.
      const request = { code, product_option_id: product.selected_option.id, total: this.totalAmount() };
      // If the verification fails, control jumps to the `catch` before any signal is set, so the
      // voucher, methods and totals stay as they were.
      const result = await this._overlay.around(() => this._product.verifyVoucher(request));
      this.voucher.set(result.voucher);
      // A voucher whose payment condition is 'all' keeps the verification's methods; one with '2'
      // leaves only method 2.
      this.paymentTypes.set(methodsForVoucher(result.voucher, this.defaultProductPaymentTypes()));
      // The method chosen earlier may no longer be on offer, so the customer has to choose again.
      this.paymentMethod.set(0);
      this.totalsEdited.set(true);
      if (result.message) await this._tool.showSuccess(result.message);
    } catch (failure) {
      await this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }

  removeVoucher(): void {
    this.voucher.set(null);
    this.paymentMethod.set(0);
    this.paymentTypes.set([...this.defaultProductPaymentTypes()]);
    // The grand total is not put back to the verified figure: it becomes the sub total less a
    // discount of 0.
    this.totalsEdited.set(true);
  }

  async doPayment(): Promise<void> {
    const product = this.productReview();
    if (!product) return;
    // The checks and the confirmation use the same `product` object, so what is confirmed is what
    // was checked. Null account numbers and amounts become empty text, which the checks report as
    // unfilled where the field is required.
    const failure = firstFailedCheck({
      paymentMethod: this.paymentMethod(),
      serviceTypeId: product.service_type_id,
      msisdn: product.msisdn ?? '',
      amount: product.amount ?? '',
      denominationTypeId: product.denomination_type_id,
      minDenomination: product.min_denomination,
      maxDenomination: product.max_denomination,
      validationCriteria: this.validationCriteria(),
      validationRangeMin: this.validationRangeMin(),
      validationRangeMax: this.validationRangeMax(),
    });
    if (failure) {
      await this.report(failure);
      return;
    }
    await this.confirmPayment(product);
  }

  /** A product's only service type, else the one handed over when the product offers it; else the customer chooses. */
  private serviceTypeInForce(offered: number[]): number | undefined {
    if (offered.length === 1) return offered[0];
    // With [1, 2] on offer, a handed-over 2 is chosen; a 3, or no type at all, gives undefined.
    return offered.find((id) => id === this.handOver.serviceTypeId);
  }

  /** The typed amount, or the verification's while none was typed. */
  private typedAmount(): string | number {
    return this.productReview()?.amount ?? '';
  }

  private updateProduct(change: Partial<ReviewedProduct>): void {
    // Builds a new object because a signal compares by reference: changing the product in place
    // would not update the computed totals. A null product stays null.
    this.productReview.update((product) => (product ? { ...product, ...change } : product));
  }

  private async report(failure: CheckFailure): Promise<void> {
    if (failure.kind === 'toast') {
      await this._tool.toastAlertWithBtn(failure.message);
      return;
    }
    await this._tool.promptAlertConfirm(failure.header, failure.message, false);
    const field = failure.focus === 'msisdn' ? this.msisdnInput() : failure.focus === 'amount' ? this.amountInput() : undefined;
    // Focus moves only after the prompt has been awaited, and is skipped when the failure names no
    // field or the field is not rendered.
    await field?.setFocus();
  }

  private async confirmPayment(product: ReviewedProduct): Promise<void> {
    // `instant` looks the text up synchronously, which lets `confirmationMessage` stay a plain
    // function.
    const say = (key: TextKey, params?: TextParams) => String(this.translate.instant(key, params));
    const proceed = await this._tool.confirm({
      header: catalogueText('REVIEW.PROCEED_TITLE'),
      message: confirmationMessage(
        {
          productName: product.name,
          amount: product.amount ?? '',
          totalTaxAmount: this.totalTaxAmount(),
          grandTotal: this.grandTotal(),
          paymentMethod: this.paymentMethod(),
          currency: environment.currency,
        },
        say,
      ),
      noText: catalogueText('GENERAL.CANCEL'),
      yesText: catalogueText('REVIEW.PROCEED'),
    });
    // Declining leaves the form as it was, including the voucher and the chosen method.
    if (!proceed) return;
    // The totals shown in the confirmation are not part of this record. `paymentHandOver` adds the
    // account number only for the pinless type and the amount only for an open amount.
    const handOver = paymentHandOver({
      productId: product.id,
      optionId: product.option_id,
      serviceTypeId: Number(product.service_type_id),
      denominationTypeId: product.denomination_type_id,
      msisdn: product.msisdn ?? '',
      amount: product.amount ?? '',
      paymentMethod: String(this.paymentMethod()),
      voucherCode: this.voucher()?.code ?? null,
    });
    // The order travels as navigation state and not in the address, unlike the record that opens
    // this review.
    await this.nav.navigateForward('/payment', { state: paymentNavigationState(handOver) });
  }
}

/**
 * Gives the key filters the field's current text; a missing target or value reads as empty.
 */
function fieldText(event: Event): string {
  const target = event.target as HTMLInputElement | null;
  return target?.value ?? '';
}
