/*
 * Takes a mailed reset code and a new password in a dialog and sends them to the user service. The
 * fields live in signals, and one computed record joins them with the address passed in; the same
 * record is checked, sent and watched to clear the error flag. A failed check or a refused request
 * leaves the dialog open with its values. Success closes it with the service's message, which the
 * login page reads from the dismissal.
 */
import { Component, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EmailFieldComponent } from '../../../components/email-field/email-field.component';
import { NewPassword, NewPasswordComponent, emptyNewPassword } from '../../../components/new-password/new-password.component';
import { SubmitButtonComponent } from '../../../components/submit-button/submit-button.component';
import { TextFieldComponent } from '../../../components/text-field/text-field.component';
import { ResetRecord } from '../../../core/api/api-types';
import { Shown, catalogueText } from '../../../core/text/catalogue-text';
import { ToolService } from '../../../core/ui/tool.service';
import { LoadingOverlayService } from '../../../core/ui/loading-overlay.service';
import { OverlayControllers } from '../../../core/ui/overlay-controllers';
import { UserService } from '../../../core/session/user.service';

/** What the dialog closes with: the success message, or an empty one when the customer left without resetting. */
export interface ResetResult {
  /**
   * The login page shows this only when it is not empty, and treats a dismissal without data the
   * same way.
   */
  message: Shown;
}

/** Enter the mailed reset code and a new password. */
@Component({
  selector: 'app-reset',
  templateUrl: 'reset.component.html',
  styleUrl: 'reset.component.scss',
  imports: [
    SubmitButtonComponent,
    TextFieldComponent,
    NewPasswordComponent,
    EmailFieldComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
  ],
})
export class ResetComponent implements OnInit {
  private readonly overlays = inject(OverlayControllers);
  private readonly _overlay = inject(LoadingOverlayService);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);

  /** The address as the customer typed it in the login screen's prompt. */
  readonly email = input('');

  readonly code = signal('');
  readonly passwords = signal<NewPassword>(emptyNewPassword());
  readonly reset = computed<ResetRecord>(() => ({
    email: this.email(),
    code: this.code(),
    password: this.passwords().password,
    password_confirmation: this.passwords().confirmation,
  }));
  /** Set by a failed check; any change of a value clears it. */
  readonly isError = linkedSignal({ source: this.reset, computation: () => false });
  /**
   * Set while a request is under way; doReset returns at once during that time, so a second press
   * sends nothing.
   */
  readonly isLoading = signal(false);
  /** Set once the form was submitted with its button; the Enter key does not set it. */
  readonly submitted = signal(false);
  /**
   * Secret123 against Secret124 shows the line only after the button was used, while an empty
   * password or confirmation shows it after Enter too.
   */
  readonly showMismatch = computed(() => {
    const { password, confirmation } = this.passwords();
    return this.isError() && (!password || !confirmation || this.submitted());
  });

  constructor() {
    // Registers the icon so that ion-icon can find it by the name close.
    addIcons({ close });
  }

  ngOnInit(): void {
    // The login page opens this dialog only after its request for a code succeeded, so the message
    // can appear at once.
    void this._tool.showSuccess(catalogueText('AUTH.RESET_CODE_SENT'));
  }

  close(): void {
    void this.overlays.closeModal({ message: '' } satisfies ResetResult);
  }

  async doReset(byButton: boolean): Promise<void> {
    if (this.isLoading()) return;
    // Set before the check, so that a failure of this very press can already show the mismatch
    // line.
    if (byButton) this.submitted.set(true);
    // Read once, so the record that passes the check is the one sent, whatever changes meanwhile.
    const reset = this.reset();
    if (!reset.code || !reset.password || !reset.password_confirmation || reset.password !== reset.password_confirmation) {
      this.isError.set(true);
      return;
    }
    this.isLoading.set(true);
    try {
      const result = await this._overlay.around(() => this._user.attemptPasswordReset(reset), { spinner: 'bubbles' });
      this.isLoading.set(false);
      // A missing message becomes an empty string, which still closes the dialog. The call is
      // inside the try, so a failure to close is shown as well.
      await this.overlays.closeModal({ message: result.message ?? '' } satisfies ResetResult);
    } catch (failure) {
      this.isLoading.set(false);
      void this._tool.showFailure(failure);
    }
  }
}
