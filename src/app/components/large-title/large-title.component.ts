import { Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A screen's large title, at the top of its content: on iOS it folds into the title bar as the
 * screen scrolls; where the language makes it longer than the line, it wraps instead of being cut
 * off.
 */
@Component({
  selector: 'app-large-title',
  template: `
    <ion-header collapse="condense">
      <ion-toolbar color="primary">
        <ion-title size="large" [attr.data-test]="testId()"
          ><span class="wrapping-title">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle],
})
export class LargeTitleComponent {
  readonly title = input.required<string>();
  readonly testId = input<string>();
}
