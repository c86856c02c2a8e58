/*
 * Runs the dialog in which a customer picks a loyalty partner for an order and submits a
 * membership number. Opening it loads the partners; choosing one fills the number, information,
 * warning and remember fields through partnerView. A submission asks for confirmation, posts the
 * number and closes the dialog with the server's message, which the order page then shows. One
 * busy signal covers loading, confirming and sending, so submissions cannot overlap.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { DialogHeaderComponent } from '../../../components/dialog-header/dialog-header.component';
import { EmptyComponent } from '../../../components/empty/empty.component';
import { LoaderComponent } from '../../../components/loader/loader.component';
import { SubmitButtonComponent } from '../../../components/submit-button/submit-button.component';
import { TextFieldComponent } from '../../../components/text-field/text-field.component';
import { GENERIC_MESSAGE } from '../../../core/api/api-messages';
import { OrderId, OrderLoyaltyPartner } from '../../../core/api/api-types';
import { CatalogueText, Shown, catalogueText } from '../../../core/text/catalogue-text';
import { LoadingOverlayService } from '../../../core/ui/loading-overlay.service';
import { OverlayControllers } from '../../../core/ui/overlay-controllers';
import { ToolService } from '../../../core/ui/tool.service';
import { OrderService } from '../../../services/order.service';
import { partnerView } from './partner-selection';
import { Markup } from '../../../core/text/markup';
import { LinesPipe, ShownPipe } from '../../../core/text/text-pipes';
import { screenLifetime } from '../../../core/api/api.service';
import { screenLoad } from '../../../core/ui/screen-load';
import { LargeTitleComponent } from '../../../components/large-title/large-title.component';

// Bound as the custom elements they are: see "Ionic's form controls" in components/README.md.
defineIonSelect();
defineIonCheckbox();

/** What the dialog hands back: the submission's success message, or none. */
export interface OrderLoyaltyResult {
  /**
   * Absent when the dialog closes without a submission, or when the answer carried no message.
   */
  message?: Shown;
}

/** Registers one membership number with one loyalty partner so that the order earns points. */
@Component({
  selector: 'app-order-loyalty',
  templateUrl: 'order-loyalty.component.html',
  styleUrl: 'order-loyalty.component.scss',
  imports: [
    LargeTitleComponent,
    SubmitButtonComponent,
    TextFieldComponent,
    DialogHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelectOption,
    TranslatePipe,
    LinesPipe,
    ShownPipe,
    LoaderComponent,
    EmptyComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrderLoyaltyComponent implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly _tool = inject(ToolService);
  private readonly overlays = inject(OverlayControllers);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly lifetime = screenLifetime();

  /** The order's numeric id. */
  readonly id = input<OrderId>(0);
  /** The order's invoice number. */
  readonly title = input('');

  /** The partners for the order, loaded when the dialog opens. */
  private readonly partners = screenLoad(async () => {
    // Reads id at call time, so the load must not start before the input has been set.
    const reply = await this._order.getLoyalties(this.id(), this.lifetime);
    // A reply without a proper list becomes an empty one, and a missing order becomes null, so the
    // signals below never meet undefined. This still counts as a successful load.
    return { loyalties: Array.isArray(reply.loyalties) ? reply.loyalties : [], order: reply.order ?? null };
  });
  readonly loyalties = computed<OrderLoyaltyPartner[]>(() => this.partners.value()?.loyalties ?? []);
  readonly order = computed<{ amount: number | string } | null>(() => this.partners.value()?.order ?? null);
  /**
   * Position in loyalties, not an id. Null means no choice; 0 is a valid choice, the first
   * partner.
   */
  readonly selectedLoyaltyIndex = signal<number | null>(null);
  readonly loyaltyNo = signal<string | null>(null);
  /**
   * The information, the warning, the number and the remember flag are set together by
   * partnerSelection. Keep them in step, or the dialog would show one partner's text beside
   * another's number.
   */
  readonly loyaltyInfo = signal<Markup | null>(null);
  readonly loyaltyWarning = signal<CatalogueText | null>(null);
  readonly rememberLoyalty = signal(false);
  private readonly submitting = signal(false);
  /** The partners are loading, or a submission is being confirmed or sent. */
  readonly isLoading = computed(() => this.partners.isLoading() || this.submitting());
  readonly isSuccess = this.partners.isSuccess;

  readonly selectedPartner = computed(() => {
    const index = this.selectedLoyaltyIndex();
    // The null test is explicit because index 0 is falsy. An index beyond the list also ends up as
    // null.
    return index === null ? null : (this.loyalties()[index] ?? null);
  });

  constructor() {
    addIcons({ alertCircleOutline });
  }

  ngOnInit(): void {
    // Started here and not in the constructor, where id would still hold its default of 0.
    void this.partners.load();
  }

  choosePartner(index: unknown): void {
    // Accepts unknown and keeps only numbers, so a cleared selection, or the index sent as text
    // such as "1", counts as no choice.
    this.selectedLoyaltyIndex.set(typeof index === 'number' ? index : null);
    // Has to follow the set above, because partnerSelection reads the partner through the computed
    // selection.
    this.partnerSelection();
  }

  partnerSelection(): void {
    const partner = this.selectedPartner();
    // With no partner the fields keep their earlier contents; doSubmit still refuses, as it looks
    // at the partner first.
    if (!partner) return;
    // The order's amount decides the warning: a partner value of "4.00" against an amount of
    // "10.00" warns that only some products earn points, while "10.00" against 10 does not.
    const view = partnerView(partner, this.order()?.amount);
    this.loyaltyInfo.set(view.loyaltyInfo);
    this.loyaltyNo.set(view.loyaltyNo);
    this.loyaltyWarning.set(view.loyaltyWarning);
    this.rememberLoyalty.set(view.rememberLoyalty);
  }

  async doSubmit(): Promise<void> {
    if (this.isLoading()) return;
    const partner = this.selectedPartner();
    // Partner and number are read once, before the question is asked, so the confirmed submission
    // uses exactly these values.
    const number = this.loyaltyNo();
    if (!partner) {
      await this._tool.toastAlertWithBtn(catalogueText('ORDER_LOYALTY.SELECT_PARTNER'));
      return;
    }
    if (!number) {
      await this._tool.toastAlertWithBtn(catalogueText('ORDER_LOYALTY.FILL_NUMBER'));
      return;
    }
    // Set before the confirmation opens, so a second tap returns at the isLoading check instead of
    // opening another question. Declining has to clear it again.
    this.submitting.set(true);
    const sure = await this._tool.confirm({
      header: catalogueText('ORDER_LOYALTY.SURE_TITLE'),
      message: catalogueText('ORDER_LOYALTY.SURE_MESSAGE'),
      noText: catalogueText('GENERAL.NO'),
      yesText: catalogueText('ORDER_LOYALTY.SURE_YES'),
    });
    if (!sure) {
      this.submitting.set(false);
      return;
    }
    await this.submit(partner, number);
  }

  private async submit(partner: OrderLoyaltyPartner, number: string): Promise<void> {
    try {
      // The remember flag is read only now, after the confirmation, unlike the partner and number
      // passed in.
      const result = await this._overlay.around(() =>
        this._order.postLoyalty({ order_id: this.id(), slug: partner.slug, no: number, save: this.rememberLoyalty() }),
      );
      this.submitting.set(false);
      await this.goBack(result.message);
    } catch (failure) {
      // The dialog stays open with its fields as they were, so the customer can correct the number
      // and submit again.
      this.submitting.set(false);
      await this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }

  async goBack(message?: Shown): Promise<void> {
    // An empty message is dropped like a missing one; openOrderLoyalty on the order page shows a
    // success only when this member is present.
    const result: OrderLoyaltyResult = message ? { message } : {};
    await this.overlays.closeModal(result);
  }
}
