import { Injectable, computed, inject, signal } from '@angular/core';
import { environment } from '../api/environment';
import { NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from '../session/storage.service';

/** The customer's choice of look: the phone's own setting, or always light, or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';
export type ColorScheme = 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** The class on the root that turns on Ionic's dark palette and the app's dark colours (theme/_dark.scss). */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** The theme property that holds the colour of the title bars, which the status bar and browser toolbars take too. */
const BAR_COLOR_PROPERTY = '--app-bar-color';

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/** The title bars' colour in the look shown ("#rrggbb"), for the bars the platform draws: status bar, browser toolbars. */
export function barColor(): string {
  const color = getComputedStyle(document.documentElement).getPropertyValue(BAR_COLOR_PROPERTY).trim();
  return color || environment.theme;
}

function isChoice(value: unknown): value is AppearanceChoice {
  return APPEARANCE_CHOICES.includes(value as AppearanceChoice);
}

/**
 * The app's light or dark look. It follows the phone's setting unless the customer chose one
 * look on the profile screen; the choice is kept on the device. The look is the dark class on
 * the root, and the status bar and the page's theme colour are set to match the title bars.
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly shell = inject(NativeShell);
  private readonly _storage = inject(StorageService);
  private readonly systemScheme = signal<ColorScheme>('light');

  readonly choice = signal<AppearanceChoice>('system');
  readonly scheme = computed<ColorScheme>(() => {
    const choice = this.choice();
    return choice === 'system' ? this.systemScheme() : choice;
  });

  /**
   * Shows the phone's look at once, then the stored choice once it is read, and from then on
   * follows the phone's setting whenever the choice is "system".
   */
  async start(): Promise<void> {
    const systemDark = window.matchMedia(SYSTEM_DARK_QUERY);
    this.systemScheme.set(systemDark.matches ? 'dark' : 'light');
    this.apply();
    systemDark.addEventListener('change', (change) => {
      this.systemScheme.set(change.matches ? 'dark' : 'light');
      this.apply();
    });
    const stored = await this._storage.get(STORE_KEYS.appearance).catch(() => null);
    if (isChoice(stored) && stored !== this.choice()) {
      this.choice.set(stored);
      this.apply();
    }
  }

  /** Shows the chosen look and keeps the choice on the device. */
  async choose(choice: AppearanceChoice): Promise<void> {
    if (choice === this.choice()) return;
    this.choice.set(choice);
    this.apply();
    await this._storage.set(STORE_KEYS.appearance, choice).catch(() => undefined);
  }

  private apply(): void {
    document.documentElement.classList.toggle(DARK_PALETTE_CLASS, this.scheme() === 'dark');
    const color = barColor();
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    if (this.shell.isHybrid()) void this.shell.setStatusBarColor(color).catch(() => undefined);
  }
}
