import { BrowserShell } from './browser-shell';
import { DevPaymentWindow } from './dev-payment-window';
import { DeviceInfo, PaymentWindow, PaymentWindowOptions } from './native-shell';

/** One native call as the dev shell received it. */
export interface DevShellCall {
  name: string;
  args: unknown[];
}

/** What the dev shell offers to tests and developers on `window.devShell`. */
export interface DevShellControl {
  calls: DevShellCall[];
  /** Presses the phone's hardware back button. */
  pressBack(): void;
}

declare global {
  interface Window {
    devShell?: DevShellControl;
  }
}

const DEV_DEVICE: DeviceInfo = {
  model: 'Dev Shell',
  platform: 'android',
  uuid: 'dev-shell-device',
  version: '14',
  manufacturer: 'Tromi Dev',
};

const NOTICE_MS = 2000;

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A small dark bubble near the foot of the screen, as the phone's system shows after copying. */
function showSystemNotice(text: string): void {
  const notice = document.createElement('div');
  notice.className = 'dev-shell-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    zIndex: '100001',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(32, 33, 36, 0.92)',
    color: '#fff',
    font: '14px/1.3 system-ui, sans-serif',
    pointerEvents: 'none',
  });
  document.body.append(notice);
  setTimeout(() => {
    notice.remove();
  }, NOTICE_MS);
}

/**
 * Stands in for the native shell in development and end-to-end builds: it
 * reports a hybrid shell, records every native call it receives, and lets a
 * test press the hardware back button. What the phone would show, it shows in
 * the browser: links open in a new tab, copied text lands on the clipboard.
 * Never part of a production build.
 */
export class DevShell extends BrowserShell {
  private paymentWindow: DevPaymentWindow | null = null;

  /** Like a phone's in-app browser, an open payment window takes the back button and closes. */
  private readonly control: DevShellControl = {
    calls: [],
    pressBack: () => {
      if (this.paymentWindow?.isOpen) this.paymentWindow.close();
      else document.dispatchEvent(new Event('backbutton'));
    },
  };

  constructor() {
    super();
    window.devShell = this.control;
  }

  private record(name: string, ...args: unknown[]): void {
    this.control.calls.push({ name, args });
  }

  override isHybrid(): boolean {
    return true;
  }

  override isAndroid(): boolean {
    return true;
  }

  override async setStatusBarColor(color: string): Promise<void> {
    this.record('setStatusBarColor', color);
  }

  override async hideLaunchImage(): Promise<void> {
    this.record('hideLaunchImage');
  }

  override async deviceInfo(): Promise<DeviceInfo> {
    this.record('deviceInfo');
    return { ...DEV_DEVICE };
  }

  /** Copies to the browser's clipboard and shows the confirmation a phone's system gives. */
  override async copyToClipboard(text: string): Promise<void> {
    this.record('copyToClipboard', text);
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // A browser that refuses clipboard access (no focus, no permission) leaves the text uncopied.
      return;
    }
    showSystemNotice('Copied to clipboard');
  }

  /** A new browser tab stands in for the phone's browser. */
  override openSystemBrowser(url: string): Promise<void> {
    this.record('openSystemBrowser', url);
    openInNewTab(url);
    return Promise.resolve();
  }

  /** A new browser tab stands in for the phone's full-screen browser view. */
  override openBrowserView(url: string, toolbarColor: string): Promise<void> {
    this.record('openBrowserView', url, toolbarColor);
    openInNewTab(url);
    return Promise.resolve();
  }

  /** The address holds the session token, so only the window's name and settings are recorded. */
  override openPaymentWindow(url: string, name: string, options: PaymentWindowOptions): PaymentWindow | null {
    this.record('openPaymentWindow', name, options);
    this.paymentWindow = new DevPaymentWindow(url, name);
    return this.paymentWindow;
  }
}
