import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Where the app's catalogues are: one JSON file per language, `<code>.json`. */
export const CATALOGUE_FOLDER = './assets/i18n/';

/**
 * Reads a language's catalogue from the app's own files with the browser's fetch. A catalogue
 * that cannot be read gives no texts, and the screens show the keys in their place.
 */
export class CatalogueLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(readCatalogue(`${CATALOGUE_FOLDER}${lang}.json`));
  }
}

async function readCatalogue(address: string): Promise<TranslationObject> {
  try {
    const response = await fetch(address);
    return response.ok ? ((await response.json()) as TranslationObject) : {};
  } catch {
    return {};
  }
}
