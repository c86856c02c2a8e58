import { Injectable, Provider } from '@angular/core';
import {
  TranslateDefaultParser,
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import english from '../assets/i18n/en.json';
import { Shown, TextKey, TextParams, catalogueText, isCatalogueText } from '../app/core/text/catalogue-text';
import { DayMarks } from '../app/core/text/text-format';

const parser = new TranslateDefaultParser();
const catalogue: Partial<Record<string, Partial<Record<string, string>>>> = english;

/** What a customer reading English sees: a catalogue text looked up in en.json, the service's words as they came. */
export function inEnglish(shown: Shown | null | undefined): string {
  if (!isCatalogueText(shown)) return shown ?? '';
  const [section, key] = shown.key.split('.');
  const text = catalogue[section]?.[key];
  if (text === undefined) throw new Error(`No English text for ${shown.key}`);
  return String(parser.interpolate(text, shown.params));
}

/** Looks a key up in English, as a screen does in the English app. */
export function sayInEnglish(key: TextKey, params?: TextParams): string {
  return inEnglish(catalogueText(key, params));
}

/** A message record (or nothing) with its message as the English reader sees it. */
export function englishRecord(record: unknown): unknown {
  if (record === null || typeof record !== 'object' || !('message' in record)) return record;
  return { ...record, message: inEnglish(record.message as Shown) };
}

export const ENGLISH_DAY_MARKS: DayMarks = { am: english.GENERAL.AM, pm: english.GENERAL.PM };

@Injectable()
class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(english);
  }
}

/** The catalogue service speaking English with the catalogue at hand, as the started app has it. */
export function provideEnglishCatalogue(): Provider[] {
  return [provideTranslateService({ lang: 'en', fallbackLang: 'en', loader: provideTranslateLoader(EnglishLoader) })];
}
