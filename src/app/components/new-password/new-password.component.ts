import { Component, booleanAttribute, input, model, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PasswordFieldComponent } from '../password-field/password-field.component';

/** A new password and its confirmation, as a form holds them. */
export interface NewPassword {
  password: string;
  confirmation: string;
}

export function emptyNewPassword(): NewPassword {
  return { password: '', confirmation: '' };
}

/**
 * The new password of a form, its confirmation, and the mismatch line under
 * them while `mismatch` is set. The fields are named after the form
 * (`password_<form>`, `confirm_<form>`). An `optional` password may stay
 * empty: its confirmation shows only once one is typed, and one eye shows or
 * hides both.
 */
@Component({
  selector: 'app-new-password',
  template: `
    <app-password-field
      [name]="'password_' + form()"
      [label]="(optional() ? 'PROFILE.CHANGE_PASSWORD' : 'AUTH.PASSWORD') | translate"
      [required]="!optional()"
      [readonly]="readonly()"
      [withEye]="optional()"
      [eyeTestId]="form() + '-eye'"
      [(visible)]="visible"
      [value]="value().password"
      (valueChange)="change({ password: $event })"
      (enter)="enter.emit()"
    />
    @if (!optional() || value().password !== '') {
      <app-password-field
        [name]="'confirm_' + form()"
        [label]="'AUTH.CONFIRM_PASSWORD' | translate"
        [readonly]="readonly()"
        [withEye]="optional()"
        [(visible)]="visible"
        [value]="value().confirmation"
        (valueChange)="change({ confirmation: $event })"
        (enter)="enter.emit()"
        [error]="mismatch() ? ('AUTH.PASSWORD_NOT_MATCH' | translate) : ''"
        [errorTestId]="form() + '-password-error'"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [PasswordFieldComponent, TranslatePipe],
})
export class NewPasswordComponent {
  /** The form the fields belong to: their names and test ids end with it. */
  readonly form = input.required<string>();
  readonly value = model<NewPassword>(emptyNewPassword());
  readonly readonly = input(false);
  readonly mismatch = input(false);
  readonly optional = input(false, { transform: booleanAttribute });
  /** Enter was pressed in one of the fields. */
  readonly enter = output();

  protected readonly visible = signal(false);

  protected change(typed: Partial<NewPassword>): void {
    this.value.update((value) => ({ ...value, ...typed }));
  }
}
