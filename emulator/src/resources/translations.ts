import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../context.js';
import type { Language } from '../languages.js';
import type { Resource } from '../resource.js';
import { type DemoTranslation, Localizable, type OtherLanguage, OTHER_LANGUAGES, TRANSLATIONS } from '../texts/catalogue.js';

/**
 * The stored data's texts in other languages, one row per row, field and language: category and
 * option names, content pages, banner titles, the home block, loyalty partners' info. English
 * stays in the rows themselves, and a row without a translation is answered in English.
 */

export type Subject = 'category' | 'option' | 'cms_page' | 'banner' | 'home_block' | 'partner';

function translationOf(ctx: AppContext, language: Language, subject: Subject, id: number, field: string): string | undefined {
  const row = ctx
    .sql('SELECT text FROM translations WHERE subject = ? AND subject_id = ? AND field = ? AND language = ?')
    .get(subject, id, field, language) as { text: string } | undefined;
  return row?.text;
}

/** A stored text of a row, written in the language the reply is sent in. */
export class StoredText extends Localizable {
  constructor(
    private readonly ctx: AppContext,
    private readonly subject: Subject,
    private readonly id: number,
    private readonly field: string,
    private readonly english: string,
  ) {
    super();
  }

  in(language: Language): string {
    if (language === 'en') return this.english;
    return translationOf(this.ctx, language, this.subject, this.id, this.field) ?? this.english;
  }
}

export function storedText(ctx: AppContext, subject: Subject, id: number, field: string, english: string): StoredText {
  return new StoredText(ctx, subject, id, field, english);
}

/** Keeps a row's field in every other language the demo translations give it in. */
export function seedTranslations(
  ctx: AppContext,
  row: { subject: Subject; id: number | bigint; field: string },
  pick: (demo: DemoTranslation, language: OtherLanguage) => string | undefined,
): void {
  const insert = ctx.sql('INSERT INTO translations (subject, subject_id, field, language, text) VALUES (?, ?, ?, ?, ?)');
  for (const language of OTHER_LANGUAGES) {
    const translated = pick(TRANSLATIONS[language].demo, language);
    if (translated !== undefined) insert.run(row.subject, row.id, row.field, language, translated);
  }
}

const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));

/**
 * The language's drawing of a picture with words ("bill-day.ms.svg" for "bill-day.svg"), when
 * there is one: `design/product-art.mjs` draws them.
 */
export function pictureIn(language: OtherLanguage, folder: string, file: string): string | undefined {
  const drawn = file.replace(/\.svg$/, `.${language}.svg`);
  return drawn !== file && existsSync(`${MEDIA_DIR}${folder}/${drawn}`) ? drawn : undefined;
}

export const translations: Resource = {
  name: 'translations',
  tables: `
    CREATE TABLE translations (
      subject TEXT NOT NULL,
      subject_id INTEGER NOT NULL,
      field TEXT NOT NULL,
      language TEXT NOT NULL,
      text TEXT NOT NULL,
      PRIMARY KEY (subject, subject_id, field, language)
    );
  `,
};
