/*
 * Draws a button whose content and disabled state both follow `loading`, and reports clicks
 * through `pressed`. It keeps no state of its own: the owner starts the work on `pressed` and has
 * to switch `loading` on and off around it.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../glyph/glyph.component';

/**
 * The forms' round submit button: a check mark and its caption, or a spinner and "Loading ..." while it
 * waits; a `block` button spans its row.
 */
@Component({
  selector: 'app-submit-button',
  template: `
    <ion-button
      class="round-submit"
      shape="round"
      [expand]="block() ? 'block' : undefined"
      [disabled]="loading()"
      (click)="pressed.emit()"
      [attr.data-test]="testId()"
    >
      @if (loading()) {
        <ion-spinner slot="start" name="crescent"></ion-spinner>
        {{ 'GENERAL.LOADING' | translate }}
      } @else {
        <app-glyph slot="start" name="checkmark" class="check" />
        {{ caption() }}
      }
    </ion-button>
  `,
  styles: `
    .round-submit {
      min-width: 170px;
      height: max(46px, var(--app-tap-size));
      font-weight: 600;
      --box-shadow: 0 6px 16px rgb(var(--ion-color-primary-rgb), 0.3);
    }
    .check {
      font-size: 1.4em;
      margin-inline-end: 0.3em;
    }
  `,
  imports: [IonButton, IonSpinner, GlyphComponent, TranslatePipe],
})
export class SubmitButtonComponent {
  /**
   * Shown exactly as given, unlike the loading text, which goes through the translate pipe; a
   * caption must arrive already translated.
   */
  readonly caption = input('');
  readonly loading = input(false);
  /**
   * When false, `expand` gets undefined and the button is not stretched, though its style keeps it
   * at least 170px wide.
   */
  readonly block = input(false);
  readonly testId = input<string>();
  readonly pressed = output();
}
