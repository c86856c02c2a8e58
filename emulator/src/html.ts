import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { type Language, languageOfTag } from './languages.js';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes a text safe between tags, where quotes may stand as they are. */
export function escapeText(value: string): string {
  return value.replace(/[&<>]/g, (char) => ESCAPES[char]);
}

/** Makes a text safe inside HTML. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A look a page can be asked for: the app passes the one it shows to its payment pages. */
export type PageScheme = 'light' | 'dark';

/** The query of a page opened in a browser: `lang` names the language to write it in, over the browser's own. */
export const PageQuery = Type.Object({ lang: Type.Optional(Type.String()) });

/** The language of a page: the `lang` of its address when the service has it, else the browser's `Accept-Language`. */
export function pageLanguage(request: FastifyRequest): Language {
  const { lang } = (request.query ?? {}) as { lang?: unknown };
  return languageOfTag(typeof lang === 'string' ? lang : undefined) ?? request.language;
}

/** The colours of the service's pages in each look. Every colour of the pages is one of these. */
const LOOKS: Record<PageScheme, string> = {
  light: `color-scheme: light; --text: #2b2233; --muted: #6b5d73; --page: #faf7fb; --card: #fff; --brand: #803688;
    --on-brand: #fff; --line: #d8cfe0; --error: #c62828; --shadow: rgba(0,0,0,.08);`,
  dark: `color-scheme: dark; --text: #f4ecf6; --muted: #b9abbe; --page: #000; --card: #1c1c1d; --brand: #c985d1;
    --on-brand: #2b0b31; --line: #4a3f4d; --error: #ff6b6b; --shadow: rgba(0,0,0,.6);`,
};

/**
 * A page's colours: the look it was asked for, or else light by default and dark where the browser
 * prefers it (the app's payment window on a phone in dark mode, the outbox in a dark browser).
 */
function pageColours(scheme: PageScheme | null): string {
  if (scheme) return `:root { ${LOOKS[scheme]} }`;
  return `:root { ${LOOKS.light} color-scheme: light dark; } @media (prefers-color-scheme: dark) { :root { ${LOOKS.dark} } }`;
}

/** Reads a look asked for by a client; anything else is no look, and the page follows the browser. */
export function pageScheme(value: unknown): PageScheme | null {
  return value === 'light' || value === 'dark' ? value : null;
}

/** The look of a page with a form in a card: labelled fields, a row of buttons, error and muted lines. */
export const FORM_STYLE = `<style>
  .card { background: var(--card); border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px var(--shadow); max-width: 420px; margin: 0 auto; }
  label { display: block; font-size: 0.8125rem; color: var(--muted); margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; font-size: 1.0625rem; padding: 11px 12px; border: 1px solid var(--line); border-radius: 10px;
    color: var(--text); background: var(--card); }
  .actions { display: flex; gap: 12px; margin-top: 22px; } .actions button { flex: 1; }
  .secondary { background: var(--card); color: var(--brand); border: 1px solid var(--brand); }
  .error { color: var(--error); font-size: 0.875rem; }
  .muted { color: var(--muted); font-size: 0.875rem; }
</style>`;

/** A small self-contained web page in the service's own look, or in the look it was asked for, written in the language. */
export function htmlPage(title: string, body: string, head = '', scheme: PageScheme | null = null, language: Language = 'en'): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${scheme ?? 'light dark'}">
<title>${escapeHtml(title)}</title>
<style>${pageColours(scheme)}
  body { font-family: -apple-system, 'Segoe UI', Roboto, Arial, sans-serif; margin: 0; padding: 24px; color: var(--text); background: var(--page); line-height: 1.5; }
  h1 { color: var(--brand); font-size: 1.375rem; }
  .mail { background: var(--card); border-radius: 10px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 4px var(--shadow); }
  .mail header { display: flex; flex-wrap: wrap; gap: 8px 16px; font-size: 0.875rem; color: var(--muted); }
  .mail header strong { color: var(--text); font-size: 1rem; width: 100%; }
  a { color: var(--brand); }
  button, .button { background: var(--brand); color: var(--on-brand); border: 0; border-radius: 22px; padding: 12px 22px; font-size: 1rem; cursor: pointer; }
</style>${head}</head>
<body>${body}</body></html>`;
}
