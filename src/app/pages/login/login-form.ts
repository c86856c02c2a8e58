import { FormControl, Validators } from '@angular/forms';

/** The forms' own e-mail syntax check (the service applies the stricter address rule on top). */
export function isEmailLike(value: string): boolean {
  return value !== '' && Validators.email(new FormControl(value)) === null;
}
