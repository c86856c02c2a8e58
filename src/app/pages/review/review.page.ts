import { UpperCasePipe } from '@angular/common';
import { ChangeDetectorRef, Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { EmptyComponent } from '../../components/empty/empty.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LoaderComponent } from '../../components/loader/loader.component';
import { OPEN_AMOUNT_DENOMINATION, ReviewRequestItem, ReviewedProduct, SERVICE_TYPE, VoucherRecord } from '../../core/api-types';
import { GENERIC_MESSAGE } from '../../core/api-messages';
import { environment } from '../../core/environment';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ToolService } from '../../core/tool.service';
import { ProductService } from '../../services/product.service';
import { paymentNavigationState } from '../payment/payment-hand-over';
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
import { lines } from '../../core/markup';
import { screenLifetime } from '../../core/api.service';
import { DEFAULT_PRODUCT_IMAGE } from '../../core/product-image';
import { MoneyPipe } from '../../core/text-pipes';

/** The payment methods in the order they are offered. */
export const PAYMENT_METHODS = [
  { id: 1, label: 'Credit Card', image: './assets/image/cc.png' },
  { id: 2, label: 'Direct Debit', image: './assets/image/fpx.png' },
  { id: 3, label: 'Boost', image: './assets/image/boost.png' },
  { id: 4, label: 'MCash', image: './assets/image/mcash.png' },
  { id: 5, label: 'GrabPay', image: './assets/image/grabpay.png' },
  { id: 6, label: "Touch'NGo", image: './assets/image/touchngo.png' },
] as const;

/** The checkout form: the service verifies and prices the order; the customer settles it and pays. */
@Component({
  selector: 'app-order-review',
  templateUrl: 'review.page.html',
  styleUrl: 'review.page.scss',
  imports: [
    MoneyPipe,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    TranslatePipe,
    UpperCasePipe,
    InnerHeaderComponent,
    LoaderComponent,
    EmptyComponent,
  ],
})
export class ReviewPage implements OnInit {
  private readonly _product = inject(ProductService);
  private readonly _tool = inject(ToolService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly lifetime = screenLifetime();
  /** Marks the screen for redrawing after a change made once a request has answered. */
  private readonly view = inject(ChangeDetectorRef);
  private readonly msisdnInput = viewChild<IonInput>('msisdnInput');
  private readonly amountInput = viewChild<IonInput>('amountInput');

  readonly methods = PAYMENT_METHODS;
  readonly defaultImage = DEFAULT_PRODUCT_IMAGE;

  productId = 0;
  productObject: ReviewRequestItem = { product_id: 0, option_id: 0 };
  fromFavourite = false;
  productReview: ReviewedProduct | null = null;
  totalAmount = 0;
  totalTaxAmount = 0;
  grandTotal = 0;
  paymentTypes: number[] = [];
  defaultProductPaymentTypes: number[] = [];
  validationCriteria = 'no_validate';
  validationRangeMin = 0;
  validationRangeMax = 0;
  summaryVisibility = true;
  voucher: VoucherRecord | null = null;
  discount = 0;
  paymentMethod: string | 0 = 0;
  isLoading = true;
  isSuccess = false;
  readonly errorMsg = lines('Opps, unable to load this product', 'for checkout currently.', 'Please try again later.');

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const query = this.route.snapshot.queryParamMap;
    this.productId = parseInt(params.get('id') ?? '', 10);
    this.fromFavourite = query.get('favourite') === 'true';
    const msisdn = query.get('msisdn');
    this.productObject = { product_id: this.productId, option_id: parseInt(query.get('option') ?? '', 10) };
    if (msisdn !== null) this.productObject.msisdn = msisdn;
    void this.loadReview();
  }

  async loadReview(): Promise<void> {
    try {
      const reply = await this._product.verifyReview([this.productObject], this.lifetime);
      const product = reply.products?.[0];
      if (!product) throw new Error('No product in the verification');
      this.productReview = { ...product };
      this.totalAmount = reply.total_amount;
      this.totalTaxAmount = reply.total_tax_amount;
      this.grandTotal = reply.grand_total;
      this.paymentTypes = [...(reply.payment_types ?? [])];
      this.defaultProductPaymentTypes = [...(reply.payment_types ?? [])];
      const serviceTypes = product.service_type_ids ?? [];
      if (serviceTypes.length === 1) this.productReview.service_type_id = serviceTypes[0];
      else this.summaryVisibility = false;
      this.validationCriteria = product.selected_option.validationCriteria ?? 'no_validate';
      [this.validationRangeMin, this.validationRangeMax] = parseValidationRange(product.selected_option.validation_range);
      this.isSuccess = true;
    } catch {
      this.productReview = null;
      this.isSuccess = false;
    }
    this.isLoading = false;
    this.view.markForCheck();
  }

  get hasServiceTypeChoice(): boolean {
    return (this.productReview?.service_type_ids?.length ?? 0) !== 1;
  }

  get isPinless(): boolean {
    return this.productReview?.service_type_id === SERVICE_TYPE.pinless;
  }

  get isOpenAmount(): boolean {
    return Number(this.productReview?.denomination_type_id) === OPEN_AMOUNT_DENOMINATION;
  }

  get serviceTypeName(): string {
    const product = this.productReview;
    if (!product?.service_type_id || !product.denomination_type_id) return '';
    return this._product.getServiceTypeName(product.service_type_id, product.denomination_type_id);
  }

  get offeredMethods() {
    return this.methods.filter((method) => this.paymentTypes.includes(method.id));
  }

  updateServiceType(serviceTypeId: number): void {
    if (!this.productReview) return;
    this.productReview.service_type_id = serviceTypeId;
    this.summaryVisibility = true;
  }

  isValidatedType(event: KeyboardEvent): boolean {
    return accountKeyAllowed(keyCodeOf(event), fieldText(event), this.validationCriteria, this.validationRangeMax);
  }

  isNumberKey(event: KeyboardEvent): boolean {
    return amountKeyAllowed(keyCodeOf(event), fieldText(event));
  }

  /**
   * The key filters hold back typed characters only; a pasted or dropped text is kept as it came,
   * and the payment checks report what is wrong with it.
   */
  accountChanged(event: Event): void {
    if (!this.productReview) return;
    this.productReview.msisdn = String((event.target as HTMLIonInputElement).value ?? '');
  }

  /** The amount rule runs on every change; the field then shows the amount it produced. */
  amountChanged(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    this.updateTotal(String(input.value ?? ''));
    const shown = String(this.productReview?.amount ?? '');
    if (input.value !== shown) input.value = shown;
  }

  updateTotal(text: string): void {
    if (!this.productReview) return;
    const amount = normaliseAmount(text);
    this.productReview.amount = amount;
    this.totalTaxAmount = taxOf(this.productReview.tax_percentage, amount);
    this.totalAmount = amountValue(amount);
    this.calculateDiscount();
    this.reCalculateGrandTotal();
  }

  calculateDiscount(): void {
    this.discount = discountOf(this.voucher, this.totalAmount, this.discount);
  }

  reCalculateGrandTotal(): void {
    this.grandTotal = grandTotalOf(this.totalAmount, this.discount);
  }

  choosePaymentMethod(value: string | number | null | undefined): void {
    this.paymentMethod = value ? String(value) : 0;
  }

  async applyVoucher(): Promise<void> {
    const code = await this._tool.promptForText({
      header: 'Apply Voucher',
      placeholder: 'Voucher Code',
      confirmText: 'Apply',
      inputName: 'code',
    });
    if (code) await this.checkVoucher(code);
  }

  private async checkVoucher(code: string): Promise<void> {
    const product = this.productReview;
    if (!product) return;
    try {
      const result = await this._overlay.around(() =>
        this._product.verifyVoucher({ code, product_option_id: product.selected_option.id, total: this.totalAmount }),
      );
      this.voucher = result.voucher;
      this.paymentTypes = methodsForVoucher(result.voucher, this.defaultProductPaymentTypes);
      this.paymentMethod = 0;
      this.calculateDiscount();
      this.reCalculateGrandTotal();
      this.view.markForCheck();
      if (result.message) await this._tool.showSuccess(result.message);
    } catch (failure) {
      await this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }

  removeVoucher(): void {
    this.voucher = null;
    this.paymentMethod = 0;
    this.paymentTypes = [...this.defaultProductPaymentTypes];
    this.calculateDiscount();
    this.reCalculateGrandTotal();
  }

  async doPayment(): Promise<void> {
    const product = this.productReview;
    if (!product) return;
    const failure = firstFailedCheck({
      paymentMethod: this.paymentMethod,
      serviceTypeId: product.service_type_id,
      msisdn: product.msisdn ?? '',
      amount: product.amount ?? '',
      denominationTypeId: product.denomination_type_id,
      minDenomination: product.min_denomination,
      maxDenomination: product.max_denomination,
      validationCriteria: this.validationCriteria,
      validationRangeMin: this.validationRangeMin,
      validationRangeMax: this.validationRangeMax,
    });
    if (failure) {
      await this.report(failure);
      return;
    }
    await this.confirmPayment(product);
  }

  private async report(failure: CheckFailure): Promise<void> {
    if (failure.kind === 'toast') {
      await this._tool.toastAlertWithBtn(failure.message, 'OK');
      return;
    }
    await this._tool.promptAlertConfirm(failure.header, failure.message, false);
    const field = failure.focus === 'msisdn' ? this.msisdnInput() : failure.focus === 'amount' ? this.amountInput() : undefined;
    await field?.setFocus();
  }

  private async confirmPayment(product: ReviewedProduct): Promise<void> {
    const proceed = await this._tool.confirm({
      header: 'Proceed to Payment?',
      message: confirmationMessage({
        productName: product.name,
        amount: product.amount ?? '',
        totalTaxAmount: this.totalTaxAmount,
        grandTotal: this.grandTotal,
        paymentMethod: this.paymentMethod,
        currency: environment.currency,
      }),
      noText: 'Cancel',
      yesText: 'Proceed',
    });
    if (!proceed) return;
    const handOver = paymentHandOver({
      productId: product.id,
      optionId: product.option_id,
      serviceTypeId: Number(product.service_type_id),
      denominationTypeId: product.denomination_type_id,
      msisdn: product.msisdn ?? '',
      amount: product.amount ?? '',
      paymentMethod: String(this.paymentMethod),
      voucherCode: this.voucher?.code ?? null,
    });
    await this.nav.navigateForward('/payment', { state: paymentNavigationState(handOver) });
  }
}

function fieldText(event: Event): string {
  const target = event.target as HTMLInputElement | null;
  return target?.value ?? '';
}
