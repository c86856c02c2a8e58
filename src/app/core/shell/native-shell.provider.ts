import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
import { NativeShell } from './native-shell';
import { createNativeShell } from './shell.factory';

/**
 * Provides the native-shell boundary chosen for this build and platform. The choice is made
 * before the app starts, so that the phone's adapter is loaded only on a phone.
 */
export function provideNativeShell(): (Provider | EnvironmentProviders)[] {
  let chosen: NativeShell | undefined;
  return [
    provideAppInitializer(async () => {
      chosen = await createNativeShell();
    }),
    {
      provide: NativeShell,
      useFactory: (): NativeShell => {
        if (!chosen) throw new Error('The native shell is asked for before the app has started');
        return chosen;
      },
    },
  ];
}
