import { BrowserShell } from './browser-shell';
import { DevShell } from './dev-shell';
import { NativeShell } from './native-shell';

/** Local storage key with which a developer or test picks the plain browser instead of the dev shell. */
export const DEV_SHELL_CHOICE_KEY = 'dev:shell';

/** Both shells of these builds keep the session in the browser's local storage. */
export function keepsSessionInBrowserStorage(): boolean {
  return true;
}

/** Development and end-to-end builds: the dev shell, unless the plain browser was asked for. */
export function createNativeShell(): Promise<NativeShell> {
  return Promise.resolve(localStorage.getItem(DEV_SHELL_CHOICE_KEY) === 'browser' ? new BrowserShell() : new DevShell());
}
