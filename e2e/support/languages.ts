import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type Language = 'en' | 'ms' | 'zh';

/** The device locale that makes the app choose each language at its first start. */
export const DEVICE_LOCALES: Record<Exclude<Language, 'en'>, string> = { ms: 'ms-MY', zh: 'zh-CN' };

/** Each language as the side menu's language choice names it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ms: 'Bahasa Melayu', zh: '中文' };

type Catalogue = Record<string, Record<string, string>>;

function catalogue(language: Language): Catalogue {
  return JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Catalogue;
}

const CATALOGUES: Record<Language, Catalogue> = { en: catalogue('en'), ms: catalogue('ms'), zh: catalogue('zh') };

/** A catalogue text of the language with its placeholders filled in, as the screen shows it. */
export function text(language: Language, key: string, params: Record<string, string> = {}): string {
  const [section, name] = key.split('.');
  const template = CATALOGUES[language][section][name];
  return template.replace(/{{\s?(\w+)\s?}}/g, (placeholder, param: string) => params[param] ?? placeholder);
}

/** Finds the words of a piece of text as whole words, in any case ("Edit" is not found in "Kredit"). */
function asWords(piece: string): RegExp {
  const escaped = piece.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, 'u');
}

/** The English catalogue texts in a text: every one that the language words differently, found piece by piece between its placeholders. */
function englishIn(language: Language, shown: string): string[] {
  const left: string[] = [];
  for (const [section, texts] of Object.entries(CATALOGUES.en)) {
    for (const [key, english] of Object.entries(texts)) {
      if (english === CATALOGUES[language][section][key]) continue;
      const pieces = english
        .split(/{{\s?\w+\s?}}|<[^>]+>|\n/)
        .map((piece) => piece.trim())
        .filter((piece) => piece.length >= 4);
      if (pieces.some((piece) => asWords(piece).test(shown.toLowerCase()))) left.push(`${section}.${key}: ${english}`);
    }
  }
  return left;
}

/**
 * The English catalogue texts still shown in the part of the screen, in any case (the screens
 * show some texts in capitals), or read out by a screen reader there (names, alternative texts,
 * placeholders). The service's own words inside the part (product names, instructions, status
 * names) are left out first.
 */
export async function englishLeft(language: Language, part: Locator, serviceWords: Locator[] = []): Promise<string[]> {
  let shown = await part.innerText();
  for (const words of serviceWords) {
    for (const sent of await words.allInnerTexts()) shown = shown.split(sent).join(' ');
  }
  const read = await part.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((element) =>
      ['aria-label', 'alt', 'placeholder', 'label'].map((name) => element.getAttribute(name) ?? ''),
    ),
  );
  return englishIn(language, [shown, ...read].join('\n'));
}

/** Chooses a language in the side menu's language choice; the menu is open. */
export async function chooseInMenu(page: Page, language: Language): Promise<void> {
  await page.locator('[data-test="menu-language-select"]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('button', { hasText: LANGUAGE_NAMES[language] }).click();
  await expect(sheet).toHaveCount(0);
}
