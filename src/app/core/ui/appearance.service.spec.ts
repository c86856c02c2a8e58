/*
 * Runs the real AppearanceService against a fake media query, shell and store, but in the test
 * page's own document. A test calls setUp, then start(), and reads the result from the dark class
 * on the root and from the colours the fake shell recorded. Class, style element and global stub
 * outlive a single test, so afterEach takes them away again.
 */
import { TestBed } from '@angular/core/testing';
import { AppearanceService, DARK_PALETTE_CLASS } from './appearance.service';
import { NativeShell } from '../shell/native-shell';
import { StorageService } from '../session/storage.service';

/** The phone's dark-mode setting as the page's media query reports it. */
class PhoneSetting {
  dark = false;
  private readonly listeners: ((change: { matches: boolean }) => void)[] = [];

  /**
   * An arrow property keeps `this` bound when the function is called as the global matchMedia.
   * `matches` is read once per query, so later changes reach the service only through its
   * listener.
   */
  query = (): Pick<MediaQueryList, 'matches' | 'addEventListener'> => ({
    matches: this.dark,
    addEventListener: (_type: string, listener: unknown) => {
      this.listeners.push(listener as (change: { matches: boolean }) => void);
    },
  });

  /**
   * Listeners run synchronously, so a test can check the new look on the next line without
   * awaiting anything.
   */
  switch(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener({ matches: dark });
  }
}

/** The title bars' colour in each look, as the theme gives it. */
const THEME = `:root { --app-bar-color: #803688; } :root.${DARK_PALETTE_CLASS} { --app-bar-color: #3d1d44; }`;

function setUp(stored: { read: () => Promise<unknown>; write?: () => Promise<void> }, hybrid = true) {
  const phone = new PhoneSetting();
  // Has to be in place before a test calls start(), which is where the service queries matchMedia.
  vi.stubGlobal('matchMedia', phone.query);
  const statusBar: string[] = [];
  const writes: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NativeShell,
        useValue: { isHybrid: () => hybrid, setStatusBarColor: (color: string) => Promise.resolve(void statusBar.push(color)) },
      },
      {
        provide: StorageService,
        useValue: {
          get: stored.read,
          // Records the value before the outcome of the write is known, so a write that fails
          // still appears in `writes`.
          set: (_key: string, value: unknown) => {
            writes.push(value);
            return stored.write?.() ?? Promise.resolve();
          },
        },
      },
    ],
  });
  return { phone, statusBar, writes, appearance: TestBed.inject(AppearanceService) };
}

const isDark = () => document.documentElement.classList.contains(DARK_PALETTE_CLASS);

describe('AppearanceService', () => {
  // barColor() reads the computed style of the root, so the colours must be in the document before
  // start() applies a look.
  beforeEach(() => {
    const style = document.createElement('style');
    style.textContent = THEME;
    document.head.append(style);
  });

  afterEach(() => {
    document.head.querySelectorAll('style').forEach((style) => style.remove());
    document.documentElement.classList.remove(DARK_PALETTE_CLASS);
    vi.unstubAllGlobals();
  });

  it('follows the phone while no look was chosen, and hands the status bar the title bars’ colour', async () => {
    const { phone, statusBar, appearance } = setUp({ read: () => Promise.resolve(null) });
    await appearance.start();
    expect([isDark(), statusBar.at(-1)]).toEqual([false, '#803688']);
    phone.switch(true);
    expect([isDark(), statusBar.at(-1)]).toEqual([true, '#3d1d44']);
  });

  it('shows a stored look whatever the phone says', async () => {
    const { phone, appearance } = setUp({ read: () => Promise.resolve('dark') });
    await appearance.start();
    expect(isDark()).toBe(true);
    // The listener still sets the system scheme to light, but the computed scheme ignores it while
    // the choice is "dark".
    phone.switch(false);
    expect(isDark()).toBe(true);
  });

  it.each([
    ['a value that is no look', () => Promise.resolve('sepia')],
    ['a store that cannot be read', () => Promise.reject(new Error('locked'))],
  ])('takes %s as no choice', async (_case, read) => {
    const { phone, appearance } = setUp({ read });
    // Set directly rather than through switch(), since nothing listens before start(). The dark
    // result then shows that "system" really took the phone's setting.
    phone.dark = true;
    await appearance.start();
    expect([appearance.choice(), isDark()]).toEqual(['system', true]);
  });

  it('shows a chosen look at once even when the store cannot keep it', async () => {
    const { writes, appearance } = setUp({ read: () => Promise.resolve(null), write: () => Promise.reject(new Error('full')) });
    await appearance.start();
    // Resolves although the write rejects: the class is set before the write, and the service
    // catches the failure.
    await appearance.choose('dark');
    expect([isDark(), writes]).toEqual([true, ['dark']]);
  });

  it('leaves the status bar alone outside the phone shell', async () => {
    const { statusBar, appearance } = setUp({ read: () => Promise.resolve('dark') }, false);
    await appearance.start();
    expect([isDark(), statusBar]).toEqual([true, []]);
  });
});
