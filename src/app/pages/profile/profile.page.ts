import { Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { AppearanceChoiceComponent } from './appearance/appearance-choice.component';
import { InnerHeaderComponent } from '../../components/inner-header/inner-header.component';
import { LanguageButtonComponent } from '../../components/language-button/language-button.component';
import { EmailFieldComponent } from '../../components/email-field/email-field.component';
import { NewPassword, NewPasswordComponent, emptyNewPassword } from '../../components/new-password/new-password.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { BiometricUnlockComponent } from './biometric-unlock/biometric-unlock.component';
import { ProfileUpdateRecord } from '../../core/api/api-types';
import { catalogueText } from '../../core/text/catalogue-text';
import { ToolService } from '../../core/ui/tool.service';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { UserService } from '../../core/session/user.service';
import { screenLifetime } from '../../core/api/api.service';
import { injectGoBack } from '../../core/ui/screen-navigation';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import type { DeleteAccountResult } from './delete-account/delete-account.component';

/** The members of the cached profile that the form sends back unchanged. */
type CachedMembers = Pick<ProfileUpdateRecord, 'email' | 'first_name' | 'last_name' | 'payment_token'>;

/** The account's e-mail address, a new password, the removal of stored card details, the app's look and language, and deleting the account. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  imports: [
    AppearanceChoiceComponent,
    LanguageButtonComponent,
    BiometricUnlockComponent,
    SubmitButtonComponent,
    NewPasswordComponent,
    EmailFieldComponent,
    InnerHeaderComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class ProfilePage {
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly lifetime = screenLifetime();
  private readonly goBack = injectGoBack();
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);

  /**
   * The initialiser calls cachedMembers(), which reads _user, so this field must stay below the
   * injected service.
   */
  private readonly cached = signal<CachedMembers>(this.cachedMembers());
  readonly passwords = signal<NewPassword>(emptyNewPassword());
  /** The form as it would be sent: the cached members, and the passwords typed so far. */
  readonly record = computed(() => ({
    ...this.cached(),
    password: this.passwords().password,
    password_confirmation: this.passwords().confirmation,
  }));
  /**
   * Held apart from the record: ionViewDidEnter sets it from the token, and removePayment clears
   * it after a successful removal.
   */
  readonly isPayment = signal(false);
  /** Set by a failed check; any change of a value clears it. */
  readonly isError = linkedSignal({ source: this.record, computation: () => false });
  readonly isSaving = signal(false);
  /** Set once the form was saved with the Save button; the Enter key does not set it. */
  readonly submitted = signal(false);
  /**
   * Looks at the password alone, so a confirmation typed beside an empty password does not count
   * as a new one.
   */
  readonly hasNewPassword = computed(() => this.passwords().password !== '');

  constructor() {
    addIcons({ trashOutline });
  }

  /**
   * Ionic calls this on each entry, not just the first, so a page kept in the stack is refreshed
   * too.
   */
  async ionViewDidEnter(): Promise<void> {
    try {
      await this._user.getLatestProfile(this.lifetime);
      this.isPayment.set(false);
      this.refill();
      // Must follow refill(), because record() reads the token from the members that refill() has
      // just copied.
      this.isPayment.set(Boolean(this.record().payment_token));
    } catch {
      // When loading fails, the form falls back to the profile already cached, and isPayment keeps
      // its earlier value.
      this.refill();
    }
  }

  /**
   * Ionic may keep the page alive after leaving, so typed passwords are dropped here. The refill
   * also replaces the record, which resets isError.
   */
  ionViewWillLeave(): void {
    this.refill();
  }

  async save(byButton: boolean): Promise<void> {
    // A second tap or Enter press during a running save ends here, so one form is not sent twice.
    if (this.isSaving()) return;
    if (byButton) this.submitted.set(true);
    // Passwords are compared only when a new one is given: 'abc' with 'abd' stops here before any
    // request, while two empty fields go on and save the other members.
    if (this.hasNewPassword() && this.passwords().password !== this.passwords().confirmation) {
      this.isError.set(true);
      return;
    }
    this.isSaving.set(true);
    try {
      // The update is built before the overlay starts, so later typing cannot change what is sent.
      const update = this.updateRecord();
      const result = await this._overlay.around(() => this._user.updateProfile(update));
      this.isSaving.set(false);
      void this._tool.toastAlert(result.message ?? '');
      void this.goBack();
    } catch (failure) {
      // The form is not refilled on failure, so the typed passwords are still there for another
      // try.
      this.isSaving.set(false);
      void this._tool.showFailure(failure);
    }
  }

  async confirmRemovePayment(): Promise<void> {
    const remove = await this._tool.confirm({
      header: catalogueText('PROFILE.REMOVE_TITLE'),
      message: catalogueText('PROFILE.REMOVE_QUESTION'),
      noText: catalogueText('GENERAL.CANCEL'),
      yesText: catalogueText('GENERAL.CONFIRM'),
    });
    if (remove) await this.removePayment();
  }

  private async removePayment(): Promise<void> {
    try {
      // A missing profile or token falls back to 0 or an empty string, which keeps the request's
      // members defined.
      const removal = { id: this._user.profile()?.id ?? 0, payment_token: this.record().payment_token ?? '' };
      const result = await this._overlay.around(() => this._user.removePaymentMethod(removal));
      this.isPayment.set(false);
      void this._tool.showSuccess(result.message ?? '');
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  /** The dialog that deletes the account; once it is gone, the login screen opens as the only screen. */
  async openDeleteAccount(): Promise<void> {
    const [modals, { DeleteAccountComponent }] = await Promise.all([
      this.overlays.modals(),
      import('./delete-account/delete-account.component'),
    ]);
    // The dialog's name for screen readers, which its title inside it cannot give across the modal's shadow root.
    const label = await this._tool.words(catalogueText('DELETE_ACCOUNT.TITLE'));
    const modal = await modals.create({ component: DeleteAccountComponent, htmlAttributes: { 'aria-label': label } });
    await modal.present();
    const { data } = await modal.onDidDismiss<DeleteAccountResult>();
    if (!data?.deleted) return;
    void this._tool.toastAlert(catalogueText('DELETE_ACCOUNT.DELETED'));
    await this.nav.navigateRoot('/login');
  }

  /** The four cached members, plus the new password only when one is given. */
  private updateRecord(): ProfileUpdateRecord {
    const { email, first_name, last_name, payment_token, password, password_confirmation } = this.record();
    const update: ProfileUpdateRecord = { email, first_name, last_name, payment_token };
    // Without a new password both password keys are absent from the update, rather than sent as
    // empty strings.
    return this.hasNewPassword() ? { ...update, password, password_confirmation } : update;
  }

  /** The form anew from the cached profile: anything typed before is dropped. */
  private refill(): void {
    this.cached.set(this.cachedMembers());
    this.passwords.set(emptyNewPassword());
  }

  /**
   * Before a profile is cached, email becomes an empty string and the other members stay
   * undefined.
   */
  private cachedMembers(): CachedMembers {
    const profile = this._user.profile();
    return {
      email: profile?.email ?? '',
      first_name: profile?.first_name,
      last_name: profile?.last_name,
      payment_token: profile?.payment_token,
    };
  }
}
