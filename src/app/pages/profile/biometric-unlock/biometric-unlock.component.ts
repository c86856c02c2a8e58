import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BiometricUnlockService } from '../../../core/session/biometric-unlock.service';
import { BiometricOutcome } from '../../../core/shell/native-shell';
import { ToolService } from '../../../core/ui/tool.service';

// Bound as the custom element it is: see "Ionic's form controls" in components/README.md.
defineIonToggle();

/** What the customer is told when turning the switch on did not work. */
const REFUSALS: Partial<Record<BiometricOutcome, string>> = {
  failed: 'BIOMETRIC.NOT_CONFIRMED',
  cancelled: 'BIOMETRIC.NOT_CONFIRMED',
  unavailable: 'BIOMETRIC.UNAVAILABLE',
};

/** The profile's switch for biometric unlock, shown only where the phone offers fingerprint or face unlock. */
@Component({
  selector: 'app-biometric-unlock',
  templateUrl: 'biometric-unlock.component.html',
  styleUrl: 'biometric-unlock.component.scss',
  imports: [IonItem, IonLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BiometricUnlockComponent implements OnInit {
  private readonly _biometric = inject(BiometricUnlockService);
  private readonly _tool = inject(ToolService);
  private readonly translate = inject(TranslateService);

  readonly offered = signal(false);
  readonly isOn = signal(false);
  readonly busy = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const [offered, on] = await Promise.all([this._biometric.isOffered(), this._biometric.isOn()]);
    this.isOn.set(on);
    this.offered.set(offered);
  }

  /** The switch shows what is in force: turning it on that the owner did not confirm flips it back. */
  async toggled(event: ToggleCustomEvent<unknown>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const message = event.detail.checked ? await this.turnOn() : await this.turnOff();
    this.busy.set(false);
    event.target.checked = this.isOn();
    void this._tool.toastAlert(this.translate.instant(message) as string);
  }

  private async turnOn(): Promise<string> {
    const outcome = await this._biometric.turnOn().catch((): BiometricOutcome => 'unavailable');
    this.isOn.set(outcome === 'passed');
    return REFUSALS[outcome] ?? 'BIOMETRIC.TURNED_ON';
  }

  private async turnOff(): Promise<string> {
    await this._biometric.turnOff().catch(() => undefined);
    this.isOn.set(false);
    return 'BIOMETRIC.TURNED_OFF';
  }
}
