// The dev shell's control, which tests reach inside page.evaluate (Ionic's element types come in through tsconfig).
import type { DevShellControl } from '../../src/app/core/shell/dev-shell';

declare global {
  interface Window {
    devShell?: DevShellControl;
  }
}
