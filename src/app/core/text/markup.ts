/**
 * The only place where the app makes markup. Fixed fragments are written by
 * the app; every text that goes in between is escaped, so a service text shows
 * as the same text and never runs.
 */

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const LINE_BREAK = /\r\n|\r|\n/g;

/** Markup built by this module only, from fixed fragments and escaped texts. */
class MarkupValue {
  constructor(readonly html: string) {}
}

export type Markup = MarkupValue;

export function isMarkup(value: unknown): value is Markup {
  return value instanceof MarkupValue;
}

/** Makes a text safe to put into markup: it shows as the same text and runs nothing. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * A fixed fragment with values in it: `markup\`Total: <strong>${amount}</strong>\``.
 * Texts and numbers are escaped; markup made here goes in as it is.
 */
export function markup(fragments: TemplateStringsArray, ...values: (string | number | Markup)[]): Markup {
  let html = fragments[0];
  values.forEach((value, index) => {
    html += (value instanceof MarkupValue ? value.html : escapeHtml(String(value))) + fragments[index + 1];
  });
  return new MarkupValue(html);
}

/** The texts on lines of their own, each escaped. */
export function lines(...texts: string[]): Markup {
  return new MarkupValue(texts.map(escapeHtml).join('<br>'));
}

/** A text shown as it is, with each of its line breaks (CR LF, CR or LF) as a break. */
export function textMarkup(text: string): Markup {
  return new MarkupValue(escapeHtml(text).replace(LINE_BREAK, '<br>'));
}

/** The words a reader would hear for the markup: its text without the tags. */
export function markupText(value: Markup): string {
  const box = document.createElement('template');
  box.innerHTML = value.html.replace(/<br>/g, '\n');
  return box.content.textContent;
}
