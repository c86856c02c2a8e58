import { Provider } from '@angular/core';
import { NativeShell } from './shell/native-shell';
import { createNativeShell } from './shell/shell.factory';

/** Provides the native-shell boundary chosen for this build and platform. */
export function provideNativeShell(): Provider {
  return { provide: NativeShell, useFactory: createNativeShell };
}
