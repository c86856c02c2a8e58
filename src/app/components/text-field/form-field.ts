import { Directive, input, model, output } from '@angular/core';

/**
 * What a form hands every one of its fields built on the app's text field: the field's name, the
 * typed text, the read-only state while a request runs, the error line (none while empty) with
 * its test id, and Enter pressed in the field.
 */
@Directive()
export abstract class FormField {
  readonly name = input.required<string>();
  readonly value = model('');
  readonly readonly = input(false);
  readonly error = input('');
  readonly errorTestId = input<string>();
  readonly enter = output();
}
