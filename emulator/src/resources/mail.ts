import type { AppContext } from '../context.js';
import type { Resource, Service } from '../resource.js';
import { escapeHtml, escapeText, htmlPage, pageLanguage, PageQuery } from '../html.js';
import { type Language, speaks } from '../languages.js';
import { say } from '../texts/catalogue.js';

/** Puts a mail into the outbox, where the outbox page shows it instead of sending it. */
export function sendMail(ctx: AppContext, to: string, subject: string, bodyHtml: string): void {
  ctx
    .sql('INSERT INTO outbox (recipient, subject, body_html, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, bodyHtml, new Date().toISOString());
}

/** A paragraph of a mail or page made of one text, escaped. */
export function paragraph(text: string): string {
  return `<p>${escapeText(text)}</p>`;
}

/**
 * Mirrors the columns of outbox. The query selects * and casts the result, so a changed column has
 * to be changed here as well.
 */
interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body_html: string;
  created_at: string;
}

/**
 * Descending id puts the latest mail on top.
 */
export function listMails(ctx: AppContext): MailRow[] {
  return ctx.sql('SELECT * FROM outbox ORDER BY id DESC').all() as MailRow[];
}

/** The outbox in the reader's language; each mail stays in the language it was written in. */
function outboxPage(mails: MailRow[], language: Language): string {
  const items = mails.length
    ? mails
        .map(
          (mail) => `
      <article class="mail" data-mail-id="${mail.id}">
        <header><strong>${escapeHtml(mail.subject)}</strong><span>${escapeHtml(say(language, 'PAGES.OUTBOX_TO', { recipient: mail.recipient }))}</span>
        <time>${escapeHtml(mail.created_at)}</time></header>
        <div class="body">${mail.body_html}</div>
      </article>`,
        )
        .join('')
    : paragraph(say(language, 'PAGES.OUTBOX_EMPTY'));
  return htmlPage(say(language, 'PAGES.OUTBOX'), `<h1>${escapeHtml(say(language, 'PAGES.OUTBOX'))}</h1>${items}`, '', null, language);
}

/** The page of the outbox; the control resource lets only the service's own loopback name read it. */
export const OUTBOX_PATH = '/outbox';

function routes(app: Service, ctx: AppContext): void {
  if (ctx.mode === 'live') return;
  app.get(OUTBOX_PATH, { schema: { querystring: PageQuery } }, async (request, reply) => {
    const language = pageLanguage(request);
    return speaks(reply, language)
      .type('text/html')
      .send(outboxPage(listMails(ctx), language));
  });
}

export const mail: Resource = {
  name: 'mail',
  tables: `
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body_html TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  routes,
};
