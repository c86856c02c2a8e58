import { Component, booleanAttribute, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TextFieldComponent } from '../text-field/text-field.component';

/**
 * The forms' e-mail address field ("Email Address"), with the form's error
 * line under it while `error` holds a text. A `disabled` field only shows the
 * account's address.
 */
@Component({
  selector: 'app-email-field',
  template: `
    <app-text-field
      type="email"
      keypad="email"
      autocomplete="email"
      [name]="name()"
      [required]="!disabled()"
      [disabled]="disabled()"
      [label]="'AUTH.EMAIL' | translate"
      [readonly]="readonly()"
      [(value)]="value"
      [error]="error()"
      [errorTestId]="errorTestId()"
      (enter)="enter.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [TextFieldComponent, TranslatePipe],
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
