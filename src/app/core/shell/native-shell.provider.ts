import { EnvironmentProviders, InjectionToken, Provider, provideAppInitializer } from '@angular/core';
import { NativeShell } from './native-shell';
import { createNativeShell } from './shell.factory';

/** Resolves once the native shell has been chosen: what else starts with the app and needs it waits for it. */
export const NATIVE_SHELL_CHOSEN = new InjectionToken<() => Promise<void>>('native shell chosen');

/**
 * Provides the native-shell boundary chosen for this build and platform. The choice is made
 * before the app starts, so that the phone's adapter is loaded only on a phone.
 */
export function provideNativeShell(): (Provider | EnvironmentProviders)[] {
  let chosen: NativeShell | undefined;
  let choosing: Promise<void> | undefined;
  const choose = (): Promise<void> =>
    (choosing ??= createNativeShell().then((shell) => {
      chosen = shell;
    }));
  return [
    provideAppInitializer(choose),
    { provide: NATIVE_SHELL_CHOSEN, useValue: choose },
    {
      provide: NativeShell,
      useFactory: (): NativeShell => {
        if (!chosen) throw new Error('The native shell is asked for before the app has started');
        return chosen;
      },
    },
  ];
}
