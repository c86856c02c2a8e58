import { PaymentWindow, PaymentWindowEvent, PaymentWindowOptions } from './native-shell';

/** The part of cordova-plugin-inappbrowser's window reference that the payment window uses. */
interface InAppBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  removeEventListener(type: 'loadstop' | 'exit', listener: (event: { url?: string }) => void): void;
  executeScript(details: { code: string }, callback: (result: unknown[] | undefined) => void): void;
  show(): void;
  close(): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, features: string): InAppBrowserRef;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: InAppBrowserPlugin };
  }
}

/** The plugin's feature text: "key=value" pairs joined by commas. */
export function windowFeatures(options: PaymentWindowOptions): string {
  return Object.entries(options)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** The phone's in-app browser (cordova-plugin-inappbrowser, run by Capacitor) as a payment window. */
export class InAppBrowserWindow implements PaymentWindow {
  private constructor(private readonly ref: InAppBrowserRef) {}

  static open(url: string, name: string, options: PaymentWindowOptions): InAppBrowserWindow | null {
    const plugin = window.cordova?.InAppBrowser;
    return plugin ? new InAppBrowserWindow(plugin.open(url, name, windowFeatures(options))) : null;
  }

  listen(listener: (event: PaymentWindowEvent) => void): () => void {
    const onLoadStop = (event: { url?: string }) => listener({ type: 'loadstop', url: event.url ?? '' });
    const onExit = () => listener({ type: 'exit' });
    this.ref.addEventListener('loadstop', onLoadStop);
    this.ref.addEventListener('exit', onExit);
    return () => {
      this.ref.removeEventListener('loadstop', onLoadStop);
      this.ref.removeEventListener('exit', onExit);
    };
  }

  /** The plugin answers with a list of results; the first is the script's value. */
  executeScript(code: string): Promise<unknown> {
    return new Promise((resolve) => this.ref.executeScript({ code }, (result) => resolve(result?.[0])));
  }

  show(): void {
    this.ref.show();
  }

  close(): void {
    this.ref.close();
  }
}
