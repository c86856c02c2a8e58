import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { CATALOGUE } from '../../emulator/src/resources/catalogue.seed';
import { CONTENT_PAGES, HOME_BANNERS, HOME_BLOCK } from '../../emulator/src/resources/content.seed';
import { say, TRANSLATIONS, type TextKey as ServiceTextKey } from '../../emulator/src/texts/catalogue';
import { EN as SERVICE_ENGLISH } from '../../emulator/src/texts/en';

export type Language = 'en' | 'ms' | 'zh';

/** The device locale that makes the app choose each language at its first start. */
export const DEVICE_LOCALES: Record<Exclude<Language, 'en'>, string> = { ms: 'ms-MY', zh: 'zh-CN' };

/** Each language as the language choice names it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ms: 'Bahasa Melayu', zh: '中文' };

/** Each language's tag: the page's `lang`, and what the app names to the service. */
export const LANGUAGE_TAGS = { en: 'en', ms: 'ms', zh: 'zh-Hans' } as const satisfies Record<Language, string>;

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

/** One of the local service's own texts in the language, as it sends it. */
export function serviceText(language: Language, key: ServiceTextKey, params: Record<string, string> = {}): string {
  return say(LANGUAGE_TAGS[language], key, params);
}

/** An English text someone may still meet on screen, and what the language says in its place. */
interface EnglishText {
  name: string;
  english: string;
  translated: string | undefined;
}

/** The app's own English texts. */
function appTexts(language: Language): EnglishText[] {
  return Object.entries(CATALOGUES.en).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, english]) => ({ name: `${section}.${key}`, english, translated: CATALOGUES[language][section][key] })),
  );
}

/** The local service's English texts and the English of its demo data, where it has them in the language. */
function serviceTexts(language: Language): EnglishText[] {
  if (language === 'en') return [];
  const { texts, demo } = TRANSLATIONS[LANGUAGE_TAGS[language]];
  const own = Object.entries(SERVICE_ENGLISH).flatMap(([section, entries]) =>
    Object.entries(entries).map(([key, english]) => ({
      name: `service ${section}.${key}`,
      english,
      translated: (texts as Record<string, Record<string, string> | undefined>)[section]?.[key],
    })),
  );
  const data = [
    ...CATALOGUE.map((category) => ({ name: 'category', english: category.name, translated: demo.categories[category.icon] })),
    ...Object.entries(demo.options).map(([english, translated]) => ({ name: 'option', english, translated })),
    ...CONTENT_PAGES.flatMap((page) => [
      { name: `page ${page.slug}`, english: page.title, translated: demo.pages[page.slug]?.title },
      { name: `page ${page.slug}`, english: page.content, translated: demo.pages[page.slug]?.content },
    ]),
    ...HOME_BANNERS.map((banner) => ({ name: 'banner', english: banner.title, translated: demo.banners[banner.title] })),
    { name: 'home block', english: HOME_BLOCK, translated: demo.homeBlock },
  ];
  return [...own, ...data];
}

/** Finds the words of a piece of text as whole words, in any case ("Edit" is not found in "Kredit"). */
function asWords(piece: string): RegExp {
  const escaped = piece.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, 'u');
}

/** The English texts in a text: every one that the language words differently, found piece by piece between its placeholders and tags. */
function englishIn(language: Language, shown: string): string[] {
  const lowered = shown.toLowerCase();
  return [...appTexts(language), ...serviceTexts(language)]
    .filter(({ english, translated }) => english !== translated)
    .filter(({ english }) =>
      english
        .split(/{{\s?\w+\s?}}|\{\w+\}|<[^>]+>|\r?\n|\r/)
        .map((piece) => piece.trim())
        .filter((piece) => piece.length >= 4)
        .some((piece) => asWords(piece).test(lowered)),
    )
    .map(({ name, english }) => `${name}: ${english}`);
}

/** Elements named by a code rather than by words: a category tile's picture takes the category's icon code as its name. */
const CODE_NAMED = '[data-test="category-tile"] img';

/**
 * The English texts of the app and of the local service still shown in the part of the screen,
 * in any case (the screens show some texts in capitals), or read out by a screen reader there
 * (names, alternative texts, placeholders). Words that stay as they are in every language
 * (product names, in-game items, brands) are no such texts; the given parts are left out first.
 */
export async function englishLeft(language: Language, part: Locator, leftOut: Locator[] = []): Promise<string[]> {
  let shown = await part.innerText();
  for (const words of leftOut) {
    for (const sent of await words.allInnerTexts()) shown = shown.split(sent).join(' ');
  }
  const read = await part.evaluate(
    (root, codeNamed) =>
      [root, ...root.querySelectorAll('*')]
        .filter((element) => !element.matches(codeNamed))
        .flatMap((element) => ['aria-label', 'alt', 'placeholder', 'label'].map((name) => element.getAttribute(name) ?? '')),
    CODE_NAMED,
  );
  return englishIn(language, [shown, ...read].join('\n'));
}

/** Chooses a language in the choice that the control opens (the side menu's entry, the login screen's or the profile's control). */
export async function chooseLanguage(page: Page, control: Locator, language: Language): Promise<void> {
  await control.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('button', { hasText: LANGUAGE_NAMES[language] }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS[language]);
}

/** Chooses a language in the side menu; the menu is open. */
export async function chooseInMenu(page: Page, language: Language): Promise<void> {
  await chooseLanguage(page, page.locator('[data-test="menu-language-select"]'), language);
}
