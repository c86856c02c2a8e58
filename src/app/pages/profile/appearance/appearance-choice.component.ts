import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { TranslatePipe } from '@ngx-translate/core';
import { AppearanceChoice, AppearanceService } from '../../../core/ui/appearance.service';

// Bound as the custom element it is: see "Ionic's form controls" in components/README.md.
defineIonRadioGroup();

/**
 * The AppearanceChoice type turns a misspelt choice into a compile error, but a choice left out of
 * this list goes unnoticed.
 */
const CHOICE_LABELS: { choice: AppearanceChoice; label: string }[] = [
  { choice: 'system', label: 'PROFILE.APPEARANCE_SYSTEM' },
  { choice: 'light', label: 'PROFILE.APPEARANCE_LIGHT' },
  { choice: 'dark', label: 'PROFILE.APPEARANCE_DARK' },
];

/** The choice of look: the phone's setting, light or dark. It takes effect at once and stays on the device. */
@Component({
  selector: 'app-appearance-choice',
  templateUrl: 'appearance-choice.component.html',
  styleUrl: 'appearance-choice.component.scss',
  imports: [IonItem, IonRadio, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppearanceChoiceComponent {
  private readonly _appearance = inject(AppearanceService);

  readonly choices = CHOICE_LABELS;
  readonly choice = this._appearance.choice;

  choose(choice: AppearanceChoice): void {
    // The result is dropped, so a failure in the service is not reported here.
    void this._appearance.choose(choice);
  }
}
