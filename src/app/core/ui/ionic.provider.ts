import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/** Ionic's opt-in for Angular: `useSetInputAPI` hands a modal's `componentProps` to its signal inputs. */
interface IonicAngularConfig {
  useSetInputAPI?: boolean;
}

/**
 * Ionic for the whole app, as `provideIonicAngular` sets it up but without its modal and
 * popover controllers: those bring the modal and popover code into the start-up download,
 * while the app shows a modal only after the customer asks for one (see OverlayControllers).
 */
export function provideIonic(config: IonicConfig & IonicAngularConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows its components only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
