import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { Markup, lines } from '../../core/text/markup';

/** An exclamation icon with a short text on one or more lines: the empty or failed state of a screen. */
@Component({
  selector: 'app-empty',
  template: `
    <div class="empty">
      <ion-icon name="alert-circle-outline" color="medium" aria-hidden="true"></ion-icon>
      <p [innerHTML]="message().html"></p>
    </div>
  `,
  styles: `
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 48px 24px;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 56px;
    }
    p {
      margin: 12px 0 0;
      font-size: 0.9375rem;
      line-height: 1.5;
    }
  `,
  imports: [IonIcon],
})
export class EmptyComponent {
  readonly message = input<Markup>(lines());

  constructor() {
    addIcons({ alertCircleOutline });
  }
}
