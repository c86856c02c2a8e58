import { firstValueFrom, of } from 'rxjs';
import { LANGUAGE_HEADER, TOKEN_HEADER, apiRequest$ } from '../api/api.service';
import { UserDetailsReply } from '../api/api-types';
import { LANGUAGE_TAGS, chooseLanguage } from '../text/language';
import { keepsSessionInBrowserStorage } from '../shell/shell.factory';
import { STORE_KEYS } from './storage.service';

let sentEarly: Promise<UserDetailsReply> | null = null;

/**
 * Sends the session check's first request, user/details, before the app starts, where the stored
 * token can be read at once: the browser's local storage, as StorageService writes it. Never
 * inside the phone's shell, where the token is in the secure store, and never while biometric
 * unlock keeps the token for the owner's check. The check takes the reply instead of asking again.
 */
export function sendSessionCheckEarly(): void {
  if (!keepsSessionInBrowserStorage() || storedText(STORE_KEYS.biometricUnlock) === true) return;
  const token = storedText(STORE_KEYS.token);
  if (typeof token !== 'string' || token === '') return;
  // The language the app will speak, chosen as LanguageService chooses it in a browser.
  const language = LANGUAGE_TAGS[chooseLanguage(navigator.language, storedText(STORE_KEYS.language))];
  const headers = { [TOKEN_HEADER]: token, [LANGUAGE_HEADER]: language };
  sentEarly = firstValueFrom(apiRequest$<UserDetailsReply>({ method: 'get', path: 'user/details' }, of(headers)));
  // Taken by the session check, which reads its failure.
  sentEarly.catch(() => undefined);
}

/** The early user/details request, once: the session check of this start takes it. */
export function takeEarlySessionCheck(): Promise<UserDetailsReply> | null {
  const sent = sentEarly;
  sentEarly = null;
  return sent;
}

/** A value of the browser's store decoded from its JSON text, as StorageService reads it; nothing for a text that is no JSON. */
function storedText(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}
