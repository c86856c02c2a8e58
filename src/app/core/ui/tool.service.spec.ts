/*
 * Drives ToolService through fakes of the menu, alert and toast controllers and of the native
 * shell, and checks what reaches them. setUp configures the test bed and hands back the service
 * with the arrays the fakes write to. An alert test usually starts the call without awaiting it,
 * waits for the alert to turn up in its array, presses a button and only then awaits the answer;
 * awaiting sooner would hang, as nothing else closes the alert. Toast and link tests can await the
 * call directly and read the records afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideEnglishCatalogue } from '../../../testing/english';
import { catalogueText } from '../text/catalogue-text';
import { environment } from '../api/environment';
import { markup } from '../text/markup';
import { ShownLanguage } from '../text/language';
import { NativeShell } from '../shell/native-shell';
import { MENU_ID, SideMenuPresence } from './side-menu';
import { ToolService } from './tool.service';
import { MessageFailure, failWith } from '../api/api-messages';

/**
 * The part of an alert button that the tests read or press; values carries what was typed, keyed
 * by input name.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (values?: Record<string, string>) => boolean | undefined;
}

/**
 * A test's hold on one alert: the options it was created with, its element and the two ways to
 * close it.
 */
interface ShownAlert {
  options: { header: string; buttons: AlertButton[]; backdropDismiss: boolean; message: string };
  element: HTMLElement;
  /** Presses a button as Ionic does: a handler that answers false keeps the alert open. */
  press(text: string, values?: Record<string, string>): void;
  /**
   * Closes with the role of a tap on the backdrop. It does not look at backdropDismiss, so a test
   * has to check that option itself.
   */
  closeBeside(): void;
}

/** An alert element as Ionic builds it: the message sits in its ".alert-message" box as text. */
function fakeAlert(options: ShownAlert['options'], alerts: ShownAlert[]) {
  // The empty function is replaced at once, because a promise runs its executor synchronously; it
  // only gives close a value from the start.
  let close: (outcome: { role?: string }) => void = () => undefined;
  const closed = new Promise<{ role?: string }>((resolve) => {
    close = resolve;
  });
  const element = document.createElement('ion-alert');
  const box = document.createElement('div');
  box.className = 'alert-message';
  // Setting textContent keeps tags in a message as plain characters. Any br or strong element a
  // test later finds in this box was therefore put there after the alert was created.
  box.textContent = options.message;
  element.append(box);
  alerts.push({
    options,
    element,
    press: (text, values) => {
      // The first button with this text is pressed. A text that matches no button still closes the
      // alert, with no role, so a mistyped label shows up only as a different answer.
      const button = options.buttons.find((candidate) => candidate.text === text);
      if (button?.handler?.(values) === false) return;
      close({ role: button?.role });
    },
    closeBeside: () => {
      close({ role: 'backdrop' });
    },
  });
  // The methods are put on the element itself, so the service gets one object that is both a DOM
  // node and an overlay it can present and wait for.
  return Object.assign(element, { present: () => Promise.resolve(), onDidDismiss: () => closed });
}

/** A toast as Ionic gives it: shown until dismissed; records the messages of the toasts closed. */
function fakeToast(options: Record<string, unknown>, closed: unknown[]) {
  let close: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => {
    close = resolve;
  });
  return {
    present: async () => undefined,
    dismiss: async () => {
      // Each dismiss adds an entry, even a repeated one, which lets a test notice a toast that is
      // closed twice.
      closed.push(options['message']);
      close();
      return true;
    },
    // Resolves only through dismiss: the duration in the options is not played out, so a toast
    // counts as showing until something closes it.
    onDidDismiss: () => didDismiss,
  };
}

/** What is at the top of the screen, where the title bar of the screen shown would be. */
function showAtTheTop(element: Element | null): void {
  // titleBarOnTop asks the document for the element at a point near the top edge and climbs from
  // there. The replacement stays on the document after a test, which is why setUp begins by
  // putting null there.
  document.elementFromPoint = () => element;
}

/**
 * Call it once per test, before anything is injected: the test bed refuses further configuration
 * after the first inject. The hybrid flag is what the fake shell answers when asked whether it
 * runs as a hybrid app.
 */
function setUp(hybrid: boolean) {
  showAtTheTop(null);
  const alerts: ShownAlert[] = [];
  const toasts: Record<string, unknown>[] = [];
  const closedToasts: unknown[] = [];
  const opened: { how: string; url: string; color?: string }[] = [];
  const menuToggles: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'next', children: [] }]),
      provideEnglishCatalogue(),
      { provide: MenuController, useValue: { toggle: async (id: string) => void menuToggles.push(id) } },
      { provide: AlertController, useValue: { create: (options: ShownAlert['options']) => Promise.resolve(fakeAlert(options, alerts)) } },
      {
        provide: ToastController,
        useValue: {
          // The comma expression records the options first and then gives back the fake toast.
          create: async (options: Record<string, unknown>) => (toasts.push(options), fakeToast(options, closedToasts)),
        },
      },
      {
        provide: NativeShell,
        useValue: {
          isHybrid: () => hybrid,
          hideKeyboard: async () => undefined,
          // Each of the three ways out leaves its own word in how, so a test sees which one was
          // taken as well as the address.
          openBrowserView: async (url: string, color: string) => void opened.push({ how: 'view', url, color }),
          openSystemBrowser: async (url: string) => void opened.push({ how: 'system', url }),
          openWithSystem: async (url: string) => void opened.push({ how: 'app', url }),
        },
      },
    ],
  });
  return { tool: TestBed.inject(ToolService), alerts, toasts, closedToasts, opened, menuToggles };
}

describe('ToolService', () => {
  it('looks catalogue texts up in the language shown when it shows them, and shows the service words as they came', async () => {
    const { tool, alerts, toasts } = setUp(false);
    const translate = TestBed.inject(TranslateService);
    // Malay gets only the three texts this alert needs, the two button labels and the header.
    translate.setTranslation('ms', { GENERAL: { YES: 'Ya', CANCEL: 'Batal' }, MENU: { LOGOUT_TITLE: 'Log Keluar?' } });
    translate.use('ms');
    // The answer is dropped on purpose: no button is pressed in this test, so awaiting it would
    // never end.
    void tool.promptAlertConfirm(catalogueText('MENU.LOGOUT_TITLE'), 'Sure?', true, true);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.header).toBe('Log Keluar?');
    expect(alerts[0].options.buttons.map((button) => button.text)).toEqual(['Ya', 'Batal']);
    await tool.toastAlert('Selamat datang dari pelayan');
    // The plain string comes through unchanged, whereas the catalogue key above was turned into
    // the Malay header.
    expect(toasts[0]).toMatchObject({ message: 'Selamat datang dari pelayan' });
  });

  it('shows a one-button alert that cannot be closed beside it and completes with true', async () => {
    const { tool, alerts } = setUp(false);
    const answer = tool.promptAlertConfirm('Success', 'Done', false, false);
    // The alert is created asynchronously, so the array is still empty right after the call;
    // waitFor retries until the entry is there.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons, backdropDismiss } = alerts[0].options;
    expect(backdropDismiss).toBe(false);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    alerts[0].press('OK');
    expect(await answer).toBe(true);
  });

  it('offers confirm wording and a cancel button that completes with false', async () => {
    const { tool, alerts } = setUp(false);
    const answer = tool.promptAlertConfirm('Sure?', 'Really', true, true);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons } = alerts[0].options;
    // With both flags true the confirming button reads Yes instead of OK and a Cancel button joins
    // it, compared with the single OK button when both are false.
    expect(buttons.map((button) => button.text)).toEqual(['Yes', 'Cancel']);
    alerts[0].press('Cancel');
    expect(await answer).toBe(false);
  });

  it('keeps a text prompt open while its input is empty and gives the typed text', async () => {
    const { tool, alerts } = setUp(false);
    const typed = tool.promptForText({ header: 'Name?', message: 'Give a name', placeholder: 'Name', confirmText: 'Save' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const { buttons, backdropDismiss } = alerts[0].options;
    expect(backdropDismiss).toBe(false);
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Save']);
    // Calling the handler directly shows its verdict on empty input without closing the alert;
    // press would treat the same false as a reason to stay open. The press that follows passes a
    // name and gets through.
    expect(buttons[1].handler!({ name: '' })).toBe(false);
    alerts[0].press('Save', { name: 'Mak' });
    expect(await typed).toBe('Mak');
  });

  it('gives nothing when a text prompt is cancelled', async () => {
    const { tool, alerts } = setUp(false);
    const typed = tool.promptForText({ header: 'Name?', message: '', placeholder: 'Name', confirmText: 'Save' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].press('Cancel');
    // Null sets a cancel apart from typed text.
    expect(await typed).toBeNull();
  });

  it("shows toasts under the title bar at the top of the screen, and below a bar's room where there is none", async () => {
    const { tool, toasts } = setUp(false);
    const bar = document.createElement('ion-header');
    // The element at the top is the title, two levels inside the header, so the anchor is found
    // only by climbing from it to the ion-header.
    const title = bar.appendChild(document.createElement('ion-toolbar')).appendChild(document.createElement('ion-title'));
    showAtTheTop(title);
    await tool.toastAlert('PIN copied.');
    // This element has no ion-header above it, so the second toast has no anchor and carries the
    // extra class instead.
    showAtTheTop(document.createElement('ion-content'));
    await tool.toastAlertWithBtn('Oops', 'OK');
    expect(toasts.map((toast) => [toast['position'], toast['positionAnchor'], toast['cssClass']])).toEqual([
      ['top', bar, 'app-toast'],
      ['top', undefined, ['app-toast', 'app-toast-clear-of-bar']],
    ]);
  });

  it('shows toasts at the top, 2 s plain and 5 s with a button, with the message as text', async () => {
    const { tool, toasts } = setUp(false);
    await tool.toastAlert('Hi <b>there</b>');
    await tool.toastAlertWithBtn('Oops', 'OK');
    // The tags are expected back letter for letter, as the message is text and not markup.
    expect(toasts[0]).toMatchObject({ message: 'Hi <b>there</b>', duration: 2000, position: 'top' });
    expect(toasts[1]).toMatchObject({ message: 'Oops', duration: 5000, buttons: [{ text: 'OK', role: 'cancel' }] });
  });

  it.each([
    ['the yes button', 'Proceed', true],
    ['the no button', 'Cancel', false],
  ])('a yes/no question answered with %s completes with %s once closed', async (_case, pressed, answer) => {
    const { tool, alerts } = setUp(false);
    const reply = tool.confirm({ header: 'Proceed to Payment?', message: 'Sure?', noText: 'Cancel', yesText: 'Proceed' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Proceed']);
    // Without closesBeside a tap beside the question must not close it, so one of the two buttons
    // has to be pressed.
    expect(alerts[0].options.backdropDismiss).toBe(false);
    alerts[0].press(pressed);
    expect(await reply).toBe(answer);
  });

  it('a question that closes beside it answers no when tapped beside', async () => {
    const { tool, alerts } = setUp(false);
    const reply = tool.confirm({ header: 'Log Out?', message: 'Sure?', noText: 'Cancel', yesText: 'Confirm', closesBeside: true });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].options.backdropDismiss).toBe(true);
    // The alert closes with the role backdrop, which belongs to neither button; it has to count as
    // a no.
    alerts[0].closeBeside();
    expect(await reply).toBe(false);
  });

  it('shows markup in an alert as markup, with its words as the alert text', async () => {
    const { tool, alerts } = setUp(false);
    // The angle brackets in the inserted value belong to the amount, while the br and strong
    // around it are markup; the test follows both kinds to the screen.
    void tool.confirm({ header: 'Pay?', message: markup`Total:<br><strong>${'RM <5>'}</strong>`, noText: 'No', yesText: 'Yes' });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The option given to the alert holds words only: the br has become a line break and the
    // strong tags are gone. The real elements are looked for in the alert's box below.
    expect(alerts[0].options.message).toBe('Total:\nRM <5>');
    const box = alerts[0].element.querySelector('.alert-message')!;
    expect(box.querySelector('strong')?.textContent).toBe('RM <5>');
    expect(box.querySelectorAll('br')).toHaveLength(1);
  });

  it('a "Success" alert shows the service text as text, line breaks kept, with one OK button', async () => {
    const { tool, alerts } = setUp(false);
    const closed = tool.showSuccess('Saved <img src=x onerror="window.__hacked=1">\nThanks');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const box = alerts[0].element.querySelector('.alert-message')!;
    expect(alerts[0].options.header).toBe('Success');
    expect(box.querySelector('img')).toBeNull();
    // The line break is missing from this text because it became a br element, which adds nothing
    // to textContent; the tag, by contrast, is still there as characters.
    expect(box.textContent).toBe('Saved <img src=x onerror="window.__hacked=1">Thanks');
    expect(box.querySelectorAll('br')).toHaveLength(1);
    alerts[0].press('OK');
    await closed;
  });

  it.each([
    ['its own message', failWith('No & <b>way</b>'), 'Fallback', 'No & <b>way</b>'],
    ['an empty record', new MessageFailure({}), 'Fallback', 'Fallback'],
    ['an error that is no message failure', new TypeError('x is undefined'), 'Fallback', 'Fallback'],
    ['no message', undefined, 'Fallback', 'Fallback'],
  ])('a failure with %s shows as a 5 s toast with OK', async (_case, failure, fallback, shown) => {
    const { tool, toasts } = setUp(false);
    await tool.showFailure(failure, fallback);
    // Comparing the whole array also pins the number of toasts to one. Only the first case carries
    // words of its own, which win over the fallback; an empty record, a foreign error and
    // undefined all end in the fallback.
    expect(toasts).toEqual([expect.objectContaining({ message: shown, duration: 5000, buttons: [{ text: 'OK', role: 'cancel' }] })]);
  });

  it.each<[string, (shown: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['a success toast', ({ tool }) => tool.toastAlert('Welcome, Aisyah Rahman!')],
    [
      'a success alert',
      async ({ tool, alerts }) => {
        // Not awaited, because it is the alert's appearing that should close the toasts, not its
        // answer.
        void tool.showSuccess('Saved.');
        await vi.waitFor(() => expect(alerts).toHaveLength(1));
      },
    ],
    ['a navigation', () => TestBed.inject(Router).navigateByUrl('/next')],
    ['a dialog closing', async () => document.dispatchEvent(new CustomEvent('ionModalWillDismiss'))],
  ])('%s closes the failure toasts still showing', async (_case, next) => {
    // Each case gets this whole set-up, so its step can use the same service and arrays that the
    // failure toasts were shown with.
    const shown = setUp(false);
    const { tool, closedToasts } = shown;
    await tool.showFailure(failWith('Email or password did not match.'));
    await tool.showFailure(undefined, 'Please fill in your membership number.');
    // Still empty after two failures: a new failure does not close the one before it, and both
    // entries expected below must come from the step under test.
    expect(closedToasts).toEqual([]);
    await next(shown);
    expect(closedToasts).toEqual(['Email or password did not match.', 'Please fill in your membership number.']);
  });

  it('a failure leaves the success toasts alone, and a failure closed once is not closed again', async () => {
    const { tool, closedToasts } = setUp(false);
    await tool.showFailure(failWith('First'));
    await tool.toastAlert('PIN copied.');
    await tool.showFailure(failWith('Second'));
    await tool.toastAlert('Saved.');
    // The first plain toast closes First and the second closes Second. PIN copied. is absent
    // because a failure does not close it, and First appears once although another success
    // follows.
    expect(closedToasts).toEqual(['First', 'Second']);
  });

  // None of these schemes may reach the shell. Both entry points are tried in the hybrid set-up,
  // and since the calls are awaited, a refusal must also pass without an error.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'does not open %s',
    async (address) => {
      const { tool, opened } = setUp(true);
      await tool.browseWeb(address);
      await tool.openLink(address);
      expect(opened).toEqual([]);
    },
  );

  // With the origin flag, /contact gets the service's origin in front and lang=en behind; without
  // it the address goes out untouched. The hybrid flag then picks the in-app view, which also
  // takes a colour, or the system browser.
  it.each([
    [true, '/contact', true, { how: 'view', url: `${environment.origin}/contact?lang=en`, color: '#803688' }],
    [false, '/contact', true, { how: 'system', url: `${environment.origin}/contact?lang=en` }],
    [false, 'https://example.test/x', false, { how: 'system', url: 'https://example.test/x' }],
  ])('hybrid %s: browseWeb(%s, origin %s) opens %j', async (hybrid, address, fromOrigin, expected) => {
    const { tool, opened } = setUp(hybrid);
    await tool.browseWeb(address, fromOrigin);
    expect(opened).toEqual([expected]);
  });

  // The second address already has a query, so the language is added with an ampersand and keeps
  // from=login. The code zh is also sent as zh-Hans, so the app's own code is not always what the
  // page receives.
  it.each([
    ['ms', '/account/delete', `${environment.origin}/account/delete?lang=ms`],
    ['zh', '/page/terms-conditions?from=login', `${environment.origin}/page/terms-conditions?from=login&lang=zh-Hans`],
  ] as const)('names the app’s language (%s) to a page of the service it opens: %s', async (code, address, url) => {
    const { tool, opened } = setUp(false);
    // The language has to be set before the address is opened, since it becomes part of the
    // recorded address.
    TestBed.inject(ShownLanguage).set(code);
    await tool.browseWeb(address, true);
    expect(opened).toEqual([{ how: 'system', url }]);
  });

  // A relative link gets the origin but no language here, unlike browseWeb with its origin flag.
  // The tel and mailto links go to the system's own handler, one tried in the hybrid set-up and
  // the other outside it.
  it.each([
    [true, 'http://elsewhere.test/x', { how: 'view', url: 'http://elsewhere.test/x', color: '#803688' }],
    [true, '/page/faq', { how: 'view', url: `${environment.origin}/page/faq`, color: '#803688' }],
    [true, 'tel:+60312345678', { how: 'app', url: 'tel:+60312345678' }],
    [false, 'mailto:help@tromi.example', { how: 'app', url: 'mailto:help@tromi.example' }],
  ])('hybrid %s: a service link %s opens %j', async (hybrid, address, expected) => {
    const { tool, opened } = setUp(hybrid);
    await tool.openLink(address);
    expect(opened).toEqual([expected]);
  });

  it('a menu button tapped before the side menu is drawn asks for it and opens it once it is there', async () => {
    const { tool, menuToggles } = setUp(false);
    // The promise is kept and not awaited, because it can complete only after arrived() is called
    // further down.
    const toggled = tool.toggleMenu();
    await Promise.resolve();
    expect(menuToggles).toEqual([]);
    // Nothing here reports a first screen as drawn, so true can only mean that the tap itself
    // asked for the menu.
    expect(TestBed.inject(SideMenuPresence).mayDraw()).toBe(true);

    // Resolves the drawn promise, and only then may the toggle go through, once and with the
    // menu's own id.
    TestBed.inject(SideMenuPresence).arrived();
    await toggled;
    expect(menuToggles).toEqual([MENU_ID]);
  });
});
