import { Capacitor } from '@capacitor/core';
import { BrowserShell } from './browser-shell';
import { CapacitorShell } from './capacitor-shell';
import { NativeShell } from './native-shell';

/** Production builds: Capacitor inside the native shell, the plain browser elsewhere. */
export function createNativeShell(): NativeShell {
  return Capacitor.isNativePlatform() ? new CapacitorShell() : new BrowserShell();
}
