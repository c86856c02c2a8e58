import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, closeOutline } from 'ionicons/icons';
import { EmptyComponent } from '../../../components/empty/empty.component';
import { LoaderComponent } from '../../../components/loader/loader.component';
import { SubmitButtonComponent } from '../../../components/submit-button/submit-button.component';
import { GENERIC_MESSAGE } from '../../../core/api-messages';
import { OrderId, OrderLoyaltyPartner } from '../../../core/api-types';
import { LoadingOverlayService } from '../../../core/loading-overlay.service';
import { ToolService } from '../../../core/tool.service';
import { OrderService } from '../../../services/order.service';
import { partnerView } from './partner-selection';
import { Markup, lines } from '../../../core/markup';
import { screenLifetime } from '../../../core/api.service';

/** What the dialog hands back: the submission's success message, or none. */
export interface OrderLoyaltyResult {
  message?: string;
}

/** Registers one membership number with one loyalty partner so that the order earns points. */
@Component({
  selector: 'app-order-loyalty',
  templateUrl: 'order-loyalty.component.html',
  styleUrl: 'order-loyalty.component.scss',
  imports: [
    SubmitButtonComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonCheckbox,
    TranslatePipe,
    LoaderComponent,
    EmptyComponent,
  ],
})
export class OrderLoyaltyComponent implements OnInit {
  private readonly _order = inject(OrderService);
  private readonly _tool = inject(ToolService);
  private readonly modals = inject(ModalController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly lifetime = screenLifetime();
  /** Marks the screen for redrawing after a change made once a request has answered. */
  private readonly view = inject(ChangeDetectorRef);

  /** The order's numeric id. */
  @Input() id: OrderId = 0;
  /** The order's invoice number. */
  @Input() title = '';

  loyalties: OrderLoyaltyPartner[] = [];
  order: { amount: number | string } | null = null;
  selectedLoyaltyIndex: number | null = null;
  loyaltyNo: string | null = null;
  loyaltyInfo: Markup | null = null;
  loyaltyWarning: string | null = null;
  rememberLoyalty = false;
  isLoading = true;
  isSuccess = false;
  readonly errorMsg = lines('Opps, unable to load the loyalty partner now.', 'Please try again later.');

  constructor() {
    addIcons({ closeOutline, alertCircleOutline });
  }

  get selectedPartner(): OrderLoyaltyPartner | null {
    return this.selectedLoyaltyIndex === null ? null : (this.loyalties[this.selectedLoyaltyIndex] ?? null);
  }

  ngOnInit(): void {
    void this.loadPartners();
  }

  private async loadPartners(): Promise<void> {
    try {
      const reply = await this._order.getLoyalties(this.id, this.lifetime);
      this.loyalties = Array.isArray(reply.loyalties) ? reply.loyalties : [];
      this.order = reply.order ?? null;
      this.isSuccess = true;
    } catch {
      this.isSuccess = false;
    }
    this.isLoading = false;
    this.view.markForCheck();
  }

  choosePartner(index: unknown): void {
    this.selectedLoyaltyIndex = typeof index === 'number' ? index : null;
    this.partnerSelection();
  }

  partnerSelection(): void {
    const partner = this.selectedPartner;
    if (!partner) return;
    const view = partnerView(partner, this.order?.amount);
    this.loyaltyInfo = view.loyaltyInfo;
    this.loyaltyNo = view.loyaltyNo;
    this.loyaltyWarning = view.loyaltyWarning;
  }

  async doSubmit(): Promise<void> {
    if (this.isLoading) return;
    const partner = this.selectedPartner;
    if (!partner) {
      await this._tool.toastAlertWithBtn('Please select one loyalty partner.', 'OK');
      return;
    }
    if (!this.loyaltyNo) {
      await this._tool.toastAlertWithBtn('Please fill in your membership number.', 'OK');
      return;
    }
    this.isLoading = true;
    const sure = await this._tool.confirm({
      header: 'Are you sure you want to submit?',
      message: 'Please ensure your info is correct/valid as no amount of tears or even if you beg/threaten us we can’t turn back time.',
      noText: 'No',
      yesText: "Yes, I'm Sure",
    });
    if (!sure) {
      this.isLoading = false;
      this.view.markForCheck();
      return;
    }
    await this.submit(partner, this.loyaltyNo);
  }

  private async submit(partner: OrderLoyaltyPartner, number: string): Promise<void> {
    try {
      const result = await this._overlay.around(() =>
        this._order.postLoyalty({ order_id: this.id, slug: partner.slug, no: number, save: this.rememberLoyalty }),
      );
      this.isLoading = false;
      await this.goBack(result.message);
    } catch (failure) {
      this.isLoading = false;
      this.view.markForCheck();
      await this._tool.showFailure(failure, GENERIC_MESSAGE);
    }
  }

  async goBack(message?: string): Promise<void> {
    const result: OrderLoyaltyResult = message ? { message } : {};
    await this.modals.dismiss(result);
  }
}
