import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The title bar of a dialog: its title and a close button. The bar keeps its colour above a
 * large title, so the close button stays visible; its own title shows once the large one has
 * folded away.
 */
@Component({
  selector: 'app-dialog-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" [attr.aria-label]="'GENERAL.CLOSE' | translate" [attr.data-test]="closeTestId()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host ion-toolbar {
      --opacity-scale: 1;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class DialogHeaderComponent {
  readonly title = input.required<string>();
  readonly closeTestId = input.required<string>();
  /** The close button was tapped. */
  readonly closed = output();

  constructor() {
    addIcons({ close });
  }
}
