import { Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TextFieldComponent } from '../text-field/text-field.component';
import { FormField } from '../text-field/form-field';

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
export class EmailFieldComponent extends FormField {
  readonly disabled = input(false, { transform: booleanAttribute });
}
