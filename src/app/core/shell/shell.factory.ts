import { BrowserShell } from './browser-shell';
import { NativeShell } from './native-shell';

/** Set by the native shell's bridge before the app's code runs; absent in a plain browser. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

function runsInNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Whether the stored session is in the browser's local storage, which can be read before the app starts (not in the phone's secure store). */
export function keepsSessionInBrowserStorage(): boolean {
  return !runsInNativeShell();
}

/**
 * Production builds: Capacitor inside the native shell, the plain browser elsewhere.
 * Capacitor and its plugins are loaded only inside the native shell.
 */
export async function createNativeShell(): Promise<NativeShell> {
  if (!runsInNativeShell()) return new BrowserShell();
  const { CapacitorShell } = await import('./capacitor-shell');
  return new CapacitorShell();
}
