import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The forms' e-mail address field ("Email Address"), with the form's error
 * line under it while `error` holds a text. A `disabled` field only shows the
 * account's address.
 */
@Component({
  selector: 'app-email-field',
  template: `
    <div class="field">
      <ion-input
        type="email"
        inputmode="email"
        autocomplete="email"
        labelPlacement="stacked"
        [attr.name]="name()"
        [required]="!disabled()"
        [disabled]="disabled()"
        [label]="'AUTH.EMAIL' | translate"
        [readonly]="readonly()"
        [value]="value()"
        (ionInput)="value.set($event.detail.value ?? '')"
        (keyup.enter)="enter.emit()"
      ></ion-input>
    </div>
    @if (error()) {
      <p class="error-line" [attr.data-test]="errorTestId()">{{ error() }}</p>
    }
  `,
  styleUrl: 'email-field.component.scss',
  imports: [IonInput, TranslatePipe],
})
export class EmailFieldComponent {
  readonly name = input.required<string>();
  readonly value = model('');
  readonly readonly = input(false);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The line under the field; none while empty. */
  readonly error = input('');
  readonly errorTestId = input<string>();
  /** Enter was pressed in the field. */
  readonly enter = output();
}
