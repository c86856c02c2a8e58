import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TextFieldComponent } from '../text-field/text-field.component';

/**
 * A password input in the app's text field: masked unless `visible`, with
 * an eye button that switches it where the form offers one, and the form's
 * error line under it while `error` holds a text.
 */
@Component({
  selector: 'app-password-field',
  templateUrl: 'password-field.component.html',
  styleUrl: 'password-field.component.scss',
  imports: [TextFieldComponent, IonButton, GlyphComponent, TranslatePipe],
})
export class PasswordFieldComponent {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('new-password');
  readonly required = input(true);
  readonly readonly = input(false);
  /** The typed password. */
  readonly value = model('');
  /** Shows the password as text; fields that share one eye share this flag. */
  readonly visible = model(false);
  readonly withEye = input(false);
  readonly eyeTestId = input<string>();
  /** The line under the field; none while empty. */
  readonly error = input('');
  readonly errorTestId = input<string>();
  /** Enter was pressed in the field. */
  readonly enter = output();

  toggleVisible(): void {
    this.visible.update((visible) => !visible);
  }
}
