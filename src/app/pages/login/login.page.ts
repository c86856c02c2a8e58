import { Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EmailFieldComponent } from '../../components/email-field/email-field.component';
import { NewPassword, NewPasswordComponent, emptyNewPassword } from '../../components/new-password/new-password.component';
import { PasswordFieldComponent } from '../../components/password-field/password-field.component';
import { LanguageButtonComponent } from '../../components/language-button/language-button.component';
import { LogoDirective } from '../../components/logo/logo.directive';
import { SegmentControlComponent } from '../../components/segment-control/segment-control.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { LoginRecord, SignUpRecord } from '../../core/api/api-types';
import { failureMessage } from '../../core/api/api-messages';
import { Shown, catalogueText } from '../../core/text/catalogue-text';
import { MENU_ID } from '../../core/ui/side-menu';
import { ToolService } from '../../core/ui/tool.service';
import { isEmailAddress } from '../../core/session/email-address';
import { LoadingOverlayService } from '../../core/ui/loading-overlay.service';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { LoginCodeNeeded, UserService } from '../../core/session/user.service';
import { LoginCodeComponent } from './login-code/login-code.component';
import type { ResetResult } from './reset/reset.component';

const TERMS_PAGE = '/page/terms-conditions';

/** Log in, sign up, or ask for a password reset code. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    LogoDirective,
    LanguageButtonComponent,
    SubmitButtonComponent,
    PasswordFieldComponent,
    NewPasswordComponent,
    EmailFieldComponent,
    IonContent,
    SegmentControlComponent,
    IonButton,
    TranslatePipe,
    LoginCodeComponent,
  ],
})
export class LoginPage {
  private readonly menu = inject(MenuController);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly overlays = inject(OverlayControllers);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);

  readonly loginEmail = signal('');
  readonly loginPassword = signal('');
  readonly signUpEmail = signal('');
  readonly signUpPasswords = signal<NewPassword>(emptyNewPassword());
  /** The mailed login code, once the service asked for one; a new address forgets it. */
  readonly loginCode = linkedSignal({ source: this.loginEmail, computation: () => '' });
  readonly login = computed<LoginRecord>(() => ({ email: this.loginEmail(), password: this.loginPassword(), code: this.loginCode() }));
  /** Set while the service asks the login for the code it mailed; the hint holds its words about the code. */
  readonly codeStep = signal(false);
  readonly codeHint = signal<Shown>(catalogueText('AUTH.LOGIN_CODE_HINT'));
  readonly signUp = computed<SignUpRecord>(() => ({
    email: this.signUpEmail(),
    password: this.signUpPasswords().password,
    password_confirmation: this.signUpPasswords().confirmation,
  }));
  readonly isLogin = signal(true);
  /** Set by a failed check; any change of a value in either form clears it. */
  readonly isError = linkedSignal({ source: () => [this.login(), this.signUp()], computation: () => false });
  readonly isLoading = signal(false);
  readonly showPassword = signal(false);
  /** Set once a form was submitted with its button; the Enter key does not set it. */
  readonly signUpSubmitted = signal(false);

  readonly segment = computed(() => (this.isLogin() ? 'login' : 'register'));
  /** Both forms check addresses with the same rule the account service applies. */
  readonly loginEmailInvalid = computed(() => !isEmailAddress(this.loginEmail()));
  readonly signUpEmailInvalid = computed(() => !isEmailAddress(this.signUpEmail()));
  /**
   * An empty password or confirmation shows the line after any failed submit. With both filled it
   * also takes a submit by button: "Secret123" against "Secret124" stays silent after Enter and
   * shows the line after the button.
   */
  readonly showSignUpMismatch = computed(() => {
    const { password, password_confirmation } = this.signUp();
    return this.isError() && (!password || !password_confirmation || this.signUpSubmitted());
  });

  ionViewWillEnter(): void {
    // The side menu is off while this page is open; the home page enables it again when it is
    // entered.
    void this.menu.enable(false, MENU_ID);
  }

  segmentChanged(value: string): void {
    this.isLogin.set(value === 'login');
    // Needed because switching forms changes no field, so nothing else would clear the flag. The
    // typed values stay.
    this.isError.set(false);
  }

  openTerms(): void {
    void this._tool.browseWeb(TERMS_PAGE, true);
  }

  async doLogin(): Promise<void> {
    if (this.isLoading()) return;
    if (this.loginEmailInvalid() || !this.loginPassword() || (this.codeStep() && !this.loginCode())) {
      this.isError.set(true);
      return;
    }
    await this.logIn(this.login());
  }

  /** Logs in without the code, so that the service mails a new one; its words about it show a moment too. */
  async askForNewCode(): Promise<void> {
    if (this.isLoading()) return;
    this.loginCode.set('');
    await this.logIn({ ...this.login(), code: '' });
    if (this.codeStep()) void this._tool.toastAlert(this.codeHint());
  }

  /** Back to the password; the code typed so far stays for the next login. */
  leaveCodeStep(): void {
    this.codeStep.set(false);
  }

  private async logIn(login: LoginRecord): Promise<void> {
    try {
      const welcome = await this.whileLoading(() => this._user.attemptLogin(login));
      this.clearForms();
      this.codeStep.set(false);
      void this._tool.toastAlert(welcome.message ?? '');
      this._user.isLoggedIn.next(true);
    } catch (failure) {
      this.loginFailed(failure, Boolean(login.code));
    }
  }

  /**
   * A login that needs the mailed code opens the code step. Asked without a code, the service's
   * words go into the step (a code was sent, or why none was); about a code sent with the login
   * (a wrong one, one spent) they show like any failure. Any other failure closes the step.
   */
  private loginFailed(failure: unknown, sentCode: boolean): void {
    const needsCode = failure instanceof LoginCodeNeeded;
    this.codeStep.set(needsCode);
    if (needsCode && !sentCode) {
      this.codeHint.set(failureMessage(failure) || catalogueText('AUTH.LOGIN_CODE_HINT'));
      return;
    }
    void this._tool.showFailure(failure);
  }

  async doRegister(byButton: boolean): Promise<void> {
    if (this.isLoading()) return;
    // Set before the checks, because a failed check needs it to decide whether the mismatch line
    // shows. It is not part of the error flag's source, so setting it clears nothing.
    if (byButton) this.signUpSubmitted.set(true);
    const signUp = this.signUp();
    if (
      this.signUpEmailInvalid() ||
      !signUp.password ||
      !signUp.password_confirmation ||
      signUp.password !== signUp.password_confirmation
    ) {
      this.isError.set(true);
      return;
    }
    try {
      const result = await this.whileLoading(() => this._user.preRegister(signUp));
      // Without a message from the service no notice appears, but the sign-up still counts as done
      // and the page returns to the log-in form.
      if (result.message) void this._tool.showSuccess(result.message, catalogueText('AUTH.REGISTERED'));
      this.clearForms();
      this.isLogin.set(true);
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  async forgotPassword(): Promise<void> {
    const email = await this._tool.promptForText({
      header: catalogueText('AUTH.FORGOT_TITLE'),
      message: catalogueText('AUTH.FORGOT_MESSAGE'),
      placeholder: catalogueText('AUTH.EMAIL'),
      confirmText: catalogueText('GENERAL.CONFIRM'),
      inputName: 'email',
      inputType: 'email',
    });
    // Cancelling the prompt or leaving it empty ends here without a request.
    if (email) await this.requestReset(email);
  }

  private async requestReset(email: string): Promise<void> {
    try {
      await this.whileLoading(() => this._user.requestPasswordReset(email));
      // Opened after whileLoading has finished, so the overlay is gone before the dialog appears.
      // Inside the same try, a dialog that fails to load is reported like a failed request.
      await this.openResetDialog(email);
    } catch (failure) {
      void this._tool.showFailure(failure);
    }
  }

  private async openResetDialog(email: string): Promise<void> {
    // The dialog's code is fetched only when it is needed, alongside the modal controller. The
    // import at the top is type-only, so it does not pull the component in with the page.
    const [modals, { ResetComponent }] = await Promise.all([this.overlays.modals(), import('./reset/reset.component')]);
    const modal = await modals.create({ component: ResetComponent, componentProps: { email } });
    await modal.present();
    const { data } = await modal.onDidDismiss<ResetResult>();
    // A dialog closed without a reset returns an empty message, and one dismissed by other means
    // may return no data; neither shows a notice.
    if (data?.message) void this._tool.showSuccess(data.message);
  }

  private clearForms(): void {
    for (const field of [this.loginEmail, this.loginPassword, this.loginCode, this.signUpEmail]) field.set('');
    this.signUpPasswords.set(emptyNewPassword());
  }

  /** Runs a request with the loading flag set and the overlay shown; both are gone when it answers. */
  private async whileLoading<T>(request: () => Promise<T>): Promise<T> {
    this.isLoading.set(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear the flag while the request is still running.
      return await this._overlay.around(request);
    } finally {
      this.isLoading.set(false);
    }
  }
}
