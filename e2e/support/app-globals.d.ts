/// <reference path="../../node_modules/@ionic/core/dist/types/components.d.ts" />
// The page-side names that tests read inside page.evaluate: the dev shell's control and Ionic's elements.
import type { DevShellControl } from '../../src/app/core/shell/dev-shell';

declare global {
  interface Window {
    devShell?: DevShellControl;
  }
}
