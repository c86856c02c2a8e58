import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { ProfileUpdateRecord } from '../../core/api-types';
import { ToolService } from '../../core/tool.service';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { UserService } from '../../core/user.service';
import { screenLifetime } from '../../core/api.service';
import { injectGoBack } from '../../core/screen-navigation';

interface ProfileForm {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  payment_token?: string | null;
  password: string;
  password_confirmation: string;
}

/** The account's e-mail address, a new password, and the removal of stored card details. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  imports: [
    SubmitButtonComponent,
    FormsModule,
    InnerHeaderComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    TranslatePipe,
  ],
})
export class ProfilePage {
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly lifetime = screenLifetime();
  private readonly goBack = injectGoBack();
  /** Marks the screen for redrawing after a change made once a request has answered. */
  private readonly view = inject(ChangeDetectorRef);

  record: ProfileForm = this.cachedRecord();
  isPayment = false;
  isError = false;
  isSaving = false;
  showPassword = false;
  /** Set once the form was saved with the Save button; the Enter key does not set it. */
  submitted = false;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline, trashOutline });
  }

  get hasNewPassword(): boolean {
    return this.record.password !== '';
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      await this._user.getLatestProfile(this.lifetime);
      this.isPayment = false;
      this.record = this.cachedRecord();
      this.isPayment = Boolean(this.record.payment_token);
    } catch {
      this.record = this.cachedRecord();
    }
    this.view.markForCheck();
  }

  ionViewWillLeave(): void {
    this.record = this.cachedRecord();
  }

  valueChanged(): void {
    this.isError = false;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  async save(byButton: boolean): Promise<void> {
    if (this.isSaving) return;
    if (byButton) this.submitted = true;
    if (this.hasNewPassword && this.record.password !== this.record.password_confirmation) {
      this.isError = true;
      return;
    }
    this.isSaving = true;
    try {
      const result = await this._overlay.around(() => this._user.updateProfile(this.updateRecord()));
      this.isSaving = false;
      void this._tool.toastAlert(result.message ?? '');
      void this.goBack();
    } catch (failure) {
      this.isSaving = false;
      this.view.markForCheck();
      void this._tool.showFailure(failure);
    }
  }

  async confirmRemovePayment(): Promise<void> {
    const remove = await this._tool.confirm({
      header: 'Remove Payment Details?',
      message: 'Are you sure you want to remove payment details?',
      noText: 'Cancel',
      yesText: 'Confirm',
    });
    if (remove) await this.removePayment();
  }

  private async removePayment(): Promise<void> {
    try {
      const result = await this._overlay.around(() =>
        this._user.removePaymentMethod({ id: this._user.profile?.id ?? 0, payment_token: this.record.payment_token ?? '' }),
      );
      this.isPayment = false;
      this.view.markForCheck();
      void this._tool.showSuccess(result.message ?? '');
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  /** The four cached members, plus the new password only when one is given. */
  private updateRecord(): ProfileUpdateRecord {
    const { email, first_name, last_name, payment_token, password, password_confirmation } = this.record;
    const update: ProfileUpdateRecord = { email, first_name, last_name, payment_token };
    return this.hasNewPassword ? { ...update, password, password_confirmation } : update;
  }

  private cachedRecord(): ProfileForm {
    const profile = this._user.profile;
    return {
      email: profile?.email ?? '',
      first_name: profile?.first_name,
      last_name: profile?.last_name,
      payment_token: profile?.payment_token,
      password: '',
      password_confirmation: '',
    };
  }
}
