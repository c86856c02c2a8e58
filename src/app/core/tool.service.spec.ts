/*
 * Checks the dialogs, toasts, button texts and web page opening of `ToolService` without drawing
 * anything. `setUp` replaces the Ionic controllers, the translations and the native shell with
 * fakes that record what they are given. A test then plays the customer: it waits for the recorded
 * alert, presses a button by calling its handler, or closes the alert, and checks what the
 * service's promise gives.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from './environment';
import { NativeShell } from './shell/native-shell';
import { ToolService } from './tool.service';

/**
 * The part of an alert button these tests use; `values` carries the inputs by name, and the return
 * value tells Ionic whether the alert may close.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (values?: Record<string, string>) => boolean | undefined;
}

/**
 * Builds the service on fresh fakes, with `hybrid` deciding whether it believes it runs inside the
 * phone app. The returned arrays fill up as the service works, so they are read after the call
 * under test.
 */
function setUp(hybrid: boolean) {
  const alerts: { options: { buttons: AlertButton[]; backdropDismiss: boolean; message: string }; close: () => void }[] = [];
  const toasts: Record<string, unknown>[] = [];
  const opened: { how: string; url: string; color?: string }[] = [];
  // A subject holds nothing back for later subscribers and emits only on `next`, so the catalogue
  // stays silent until a test answers for it.
  const catalogue = new Subject<Record<string, string>>();
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: { get: () => catalogue } },
      { provide: MenuController, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          create: async (options: never) => {
            let close: () => void = () => undefined;
            // The promise's executor runs at once, so `close` is already the real resolver when it
            // is recorded on the next line. Calling it is what makes `onDidDismiss` resolve.
            const dismissed = new Promise<void>((resolve) => (close = resolve));
            alerts.push({ options, close });
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (options: never) => (toasts.push(options), { present: async () => undefined }) },
      },
      {
        provide: NativeShell,
        useValue: {
          isHybrid: () => hybrid,
          hideKeyboard: async () => undefined,
          // `void` drops the new length that `push` returns, so the promise resolves with nothing.
          // The `how` field tells the in-app view apart from the system browser.
          openBrowserView: async (url: string, color: string) => void opened.push({ how: 'view', url, color }),
          openSystemBrowser: async (url: string) => void opened.push({ how: 'system', url }),
        },
      },
    ],
  });
  return { tool: TestBed.inject(ToolService), alerts, toasts, opened, catalogue };
}

describe('ToolService', () => {
  it('uses the built-in button texts until the catalogue answers', () => {
    const { tool, catalogue } = setUp(false);
    expect([tool.okayText, tool.confirmText, tool.cancelText]).toEqual(['Okay', 'Confirm', 'Cancel']);
    catalogue.next({ 'GENERAL.OKAY': 'OK', 'GENERAL.YES': 'Yes', 'GENERAL.CANCEL': 'Cancel' });
    expect([tool.okayText, tool.confirmText, tool.cancelText]).toEqual(['OK', 'Yes', 'Cancel']);
  });

  it('shows a one-button alert that cannot be closed beside it and completes with true', async () => {
    const { tool, alerts } = setUp(false);
    const answer = tool.promptAlertConfirm('Success', 'Done', false, false);
    // The alert is created asynchronously, so reading `alerts[0]` straight after the call could
    // find nothing.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons, backdropDismiss } = alerts[0].options;
    expect(backdropDismiss).toBe(false);
    expect(buttons.map((button) => button.text)).toEqual(['Okay']);
    // Pressing the button is enough to complete the answer: the fake alert is never closed here.
    buttons[0].handler!();
    expect(await answer).toBe(true);
  });

  it('offers confirm wording and a cancel button that completes with false', async () => {
    const { tool, alerts } = setUp(false);
    const answer = tool.promptAlertConfirm('Sure?', 'Really', true, true);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons } = alerts[0].options;
    expect(buttons.map((button) => button.text)).toEqual(['Confirm', 'Cancel']);
    buttons[1].handler!();
    expect(await answer).toBe(false);
  });

  it('keeps a text prompt open while its input is empty and gives the typed text', async () => {
    const { tool, alerts } = setUp(false);
    const typed = tool.promptForText({ header: 'Name?', message: 'Give a name', placeholder: 'Name', confirmText: 'Save' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons, backdropDismiss } = alerts[0].options;
    expect(backdropDismiss).toBe(false);
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Save']);
    // In Ionic a handler that returns false keeps its alert open, so an empty name cannot be
    // submitted; "Mak" returns true and lets it close.
    expect(buttons[1].handler!({ name: '' })).toBe(false);
    expect(buttons[1].handler!({ name: 'Mak' })).toBe(true);
    // The fake does not close itself after a handler returns true, so the test dismisses it before
    // awaiting the typed text.
    alerts[0].close();
    expect(await typed).toBe('Mak');
  });

  it('gives nothing when a text prompt is cancelled', async () => {
    const { tool, alerts } = setUp(false);
    const typed = tool.promptForText({ header: 'Name?', message: '', placeholder: 'Name', confirmText: 'Save' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Closed without any handler having run, so no text was taken and the result is null.
    alerts[0].close();
    expect(await typed).toBeNull();
  });

  it('shows toasts at the top, 2 s plain and 5 s with a button, with the message as text', async () => {
    const { tool, toasts } = setUp(false);
    await tool.toastAlert('Hi <b>there</b>');
    await tool.toastAlertWithBtn('Oops', 'OK');
    // The tags arrive escaped, so the toast shows them as characters instead of bold text.
    expect(toasts[0]).toMatchObject({ message: 'Hi &lt;b&gt;there&lt;/b&gt;', duration: 2000, position: 'top' });
    expect(toasts[1]).toMatchObject({ message: 'Oops', duration: 5000, buttons: [{ text: 'OK', role: 'cancel' }] });
  });

  // An address marked as from the origin gets the service origin in front, and a complete one
  // stays as it is. The hybrid app opens the in-app view with a colour, while outside it the
  // system browser receives the address alone.
  it.each([
    [true, '/contact', true, { how: 'view', url: `${environment.origin}/contact`, color: '#803688' }],
    [false, '/contact', true, { how: 'system', url: `${environment.origin}/contact` }],
    [false, 'https://example.test/x', false, { how: 'system', url: 'https://example.test/x' }],
  ])('hybrid %s: browseWeb(%s, origin %s) opens %j', async (hybrid, address, fromOrigin, expected) => {
    const { tool, opened } = setUp(hybrid);
    await tool.browseWeb(address, fromOrigin);
    expect(opened).toEqual([expected]);
  });
});
