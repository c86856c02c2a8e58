import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { MenuController } from '@ionic/angular/menu-controller';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { LoginRecord, SignUpRecord } from '../../core/api-types';
import { MENU_ID, ToolService } from '../../core/tool.service';
import { isEmailAddress } from '../../core/email-address';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { OverlayControllers } from '../../core/overlay-controllers';
import { UserService } from '../../core/user.service';
import type { ResetResult } from './reset/reset.component';

const TERMS_PAGE = '/page/terms-conditions';

function emptyLogin(): LoginRecord {
  return { email: '', password: '' };
}

function emptySignUp(): SignUpRecord {
  return { email: '', password: '', password_confirmation: '' };
}

/** Log in, sign up, or ask for a password reset code. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    SubmitButtonComponent,
    FormsModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    TranslatePipe,
  ],
})
export class LoginPage {
  private readonly menu = inject(MenuController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly overlays = inject(OverlayControllers);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);
  /** Marks the screen for redrawing after a change made once a request has answered. */
  private readonly view = inject(ChangeDetectorRef);

  login = emptyLogin();
  signUp = emptySignUp();
  isLogin = true;
  isError = false;
  isLoading = false;
  showPassword = false;
  /** Set once a form was submitted with its button; the Enter key does not set it. */
  signUpSubmitted = false;

  ionViewWillEnter(): void {
    void this.menu.enable(false, MENU_ID);
  }

  get segment(): string {
    return this.isLogin ? 'login' : 'register';
  }

  /** Both forms check addresses with the same rule the account service applies. */
  get loginEmailInvalid(): boolean {
    return !isEmailAddress(this.login.email);
  }

  get signUpEmailInvalid(): boolean {
    return !isEmailAddress(this.signUp.email);
  }

  get showSignUpMismatch(): boolean {
    return this.isError && (!this.signUp.password || !this.signUp.password_confirmation || this.signUpSubmitted);
  }

  segmentChanged(event: CustomEvent<SegmentChangeEventDetail>): void {
    this.isLogin = event.detail.value === 'login';
    this.isError = false;
  }

  valueChanged(): void {
    this.isError = false;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  openTerms(): void {
    void this._tool.browseWeb(TERMS_PAGE, true);
  }

  async doLogin(): Promise<void> {
    if (this.isLoading) return;
    if (this.loginEmailInvalid || !this.login.password) {
      this.isError = true;
      return;
    }
    try {
      const welcome = await this.whileLoading(() => this._user.attemptLogin({ ...this.login }));
      this.login = emptyLogin();
      this.signUp = emptySignUp();
      this.view.markForCheck();
      void this._tool.toastAlert(welcome.message ?? '');
      this._user.isLoggedIn.next(true);
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  async doRegister(byButton: boolean): Promise<void> {
    if (this.isLoading) return;
    if (byButton) this.signUpSubmitted = true;
    const { email, password, password_confirmation } = this.signUp;
    if (this.signUpEmailInvalid || !password || !password_confirmation || password !== password_confirmation) {
      this.isError = true;
      return;
    }
    try {
      const result = await this.whileLoading(() => this._user.preRegister({ email, password, password_confirmation }));
      if (result.message) void this._tool.showSuccess(result.message, 'Registration Success');
      this.login = emptyLogin();
      this.signUp = emptySignUp();
      this.isLogin = true;
      this.view.markForCheck();
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  async forgotPassword(): Promise<void> {
    const email = await this._tool.promptForText({
      header: 'Forgot Password?',
      message: 'Enter your email to request a password reset.',
      placeholder: 'Email Address',
      confirmText: 'Confirm',
      inputName: 'email',
      inputType: 'email',
    });
    if (email) await this.requestReset(email);
  }

  private async requestReset(email: string): Promise<void> {
    try {
      await this.whileLoading(() => this._user.requestPasswordReset(email));
      await this.openResetDialog(email);
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  private async openResetDialog(email: string): Promise<void> {
    const [modals, { ResetComponent }] = await Promise.all([this.overlays.modals(), import('./reset/reset.component')]);
    const modal = await modals.create({ component: ResetComponent, componentProps: { email } });
    await modal.present();
    const { data } = await modal.onDidDismiss<ResetResult>();
    if (data?.message) void this._tool.showSuccess(data.message);
  }

  /** Runs a request with the loading flag set and the overlay shown; both are gone when it answers. */
  private async whileLoading<T>(request: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    try {
      return await this._overlay.around(request);
    } finally {
      this.isLoading = false;
      this.view.markForCheck();
    }
  }
}
