import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SubmitButtonComponent } from '../../../components/submit-button/submit-button.component';
import { TextFieldComponent } from '../../../components/text-field/text-field.component';
import { Shown } from '../../../core/text/catalogue-text';
import { ShownPipe } from '../../../core/text/text-pipes';

/**
 * The login's code step: what the service said, the field for the code it mailed, and the
 * buttons that log in with it, ask for a new one, or go back to the password.
 */
@Component({
  selector: 'app-login-code',
  templateUrl: 'login-code.component.html',
  styleUrl: 'login-code.component.scss',
  imports: [TextFieldComponent, IonButton, SubmitButtonComponent, TranslatePipe, ShownPipe],
})
export class LoginCodeComponent {
  /** The service's words about the code: sent, sent again, or why none was. */
  readonly hint = input.required<Shown>();
  /** The typed code. */
  readonly code = model('');
  readonly loading = input(false);
  /** The line under the field; none while empty. */
  readonly error = input('');
  readonly submitted = output();
  readonly newCode = output();
  readonly back = output();
}
