import { Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** A spinner with a line of text, shown while a screen waits for the service. */
@Component({
  selector: 'app-loader',
  template: `
    <div class="loader" [class.centered]="centered()">
      <ion-spinner name="crescent" color="primary"></ion-spinner>
      <p>{{ message() || ('GENERAL.LOADING' | translate) }}</p>
    </div>
  `,
  styles: `
    .loader {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      color: var(--ion-color-medium);
    }
    .loader.centered {
      margin-top: 25vh;
    }
    p {
      margin: 10px 0 0;
      font-size: 0.875rem;
    }
  `,
  imports: [IonSpinner, TranslatePipe],
})
export class LoaderComponent {
  readonly centered = input(true);
  /** The line under the spinner; "Loading ..." when none is given. */
  readonly message = input('');
}
