import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BiometricOutcome, NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from './storage.service';

/** A start gives up after this many checks the phone did not recognise. */
export const UNLOCK_ATTEMPTS = 3;

/** A start gives up after this many checks in a row that the system put aside, so it never asks forever. */
export const UNLOCK_INTERRUPTIONS = 5;

/** How long the app waits, once it is in front again, before it asks again after an interruption. */
export const RETRY_AFTER_INTERRUPTION_MS = 500;

/**
 * Biometric unlock, which the customer turns on: from then each start asks for the fingerprint or face
 * before the stored session is read (the store keeps the token locked till then, see StorageService).
 * Log out and a password change turn it off.
 */
@Injectable({ providedIn: 'root' })
export class BiometricUnlockService {
  private readonly shell = inject(NativeShell);
  private readonly _storage = inject(StorageService);
  private readonly translate = inject(TranslateService);

  /** True where the phone offers fingerprint or face unlock; never in a plain browser. */
  isOffered(): Promise<boolean> {
    return this.shell.biometryAvailable().catch(() => false);
  }

  async isOn(): Promise<boolean> {
    return (await this._storage.get(STORE_KEYS.biometricUnlock).catch(() => null)) === true;
  }

  /** True when this start must pass the check before the stored session is read. */
  isLocked(): Promise<boolean> {
    return this._storage.isTokenLocked();
  }

  /** Turns it on once the owner has passed one check, so no one turns on a lock they cannot open. */
  async turnOn(): Promise<BiometricOutcome> {
    const outcome = await this.check('BIOMETRIC.ENABLE_REASON', 'GENERAL.CANCEL');
    if (outcome === 'passed') await this._storage.set(STORE_KEYS.biometricUnlock, true);
    return outcome;
  }

  async turnOff(): Promise<void> {
    await this._storage.remove(STORE_KEYS.biometricUnlock);
  }

  /**
   * The check of a start: true once passed, which opens the stored token to the app. A cancel, a phone
   * that offers no check now, or the third face or finger not recognised gives false. A check the
   * system put aside is no answer of the owner's: it is asked again once the app is in front.
   */
  async unlock(): Promise<boolean> {
    let failures = 0;
    let interruptions = 0;
    while (failures < UNLOCK_ATTEMPTS && interruptions < UNLOCK_INTERRUPTIONS) {
      const outcome = await this.check('BIOMETRIC.UNLOCK_REASON', 'BIOMETRIC.USE_PASSWORD');
      if (outcome === 'passed') {
        this._storage.unlockToken();
        return true;
      }
      if (outcome === 'failed') {
        failures++;
        interruptions = 0;
      } else if (outcome === 'interrupted') {
        interruptions++;
        await inFrontAgain();
      } else {
        return false;
      }
    }
    return false;
  }

  /** The catalogue may still be loading at start: its texts are waited for. */
  private async check(reasonKey: string, cancelKey: string): Promise<BiometricOutcome> {
    const texts = (await firstValueFrom(this.translate.get(['BIOMETRIC.PROMPT_TITLE', reasonKey, cancelKey]))) as Record<string, string>;
    return this.shell
      .checkBiometry({ title: texts['BIOMETRIC.PROMPT_TITLE'], reason: texts[reasonKey], cancel: texts[cancelKey] })
      .catch((): BiometricOutcome => 'unavailable');
  }
}

/** Completes a short while after the app's page is visible again (at once, if it never went away). */
async function inFrontAgain(): Promise<void> {
  if (document.visibilityState !== 'visible') {
    await new Promise<void>((resolve) => {
      const onChange = () => {
        if (document.visibilityState !== 'visible') return;
        document.removeEventListener('visibilitychange', onChange);
        resolve();
      };
      document.addEventListener('visibilitychange', onChange);
    });
  }
  await new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_INTERRUPTION_MS));
}
