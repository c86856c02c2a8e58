/*
 * Records outgoing mails as rows of the outbox table and shows them on an HTML page. Other code
 * calls sendMail to add a row; the page route reads the rows back through listMails and renders
 * them with outboxPage.
 */
import type { AppContext } from '../context.js';
import type { Resource, Service } from '../resource.js';
import { escapeHtml, htmlPage } from '../html.js';

/** Puts a mail into the outbox, where the outbox page shows it instead of sending it. */
export function sendMail(ctx: AppContext, to: string, subject: string, bodyHtml: string): void {
  ctx
    .sql('INSERT INTO outbox (recipient, subject, body_html, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, bodyHtml, new Date().toISOString());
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

function outboxPage(mails: MailRow[]): string {
  const items = mails.length
    ? mails
        .map(
          (mail) => `
      <article class="mail" data-mail-id="${mail.id}">
        <header><strong>${escapeHtml(mail.subject)}</strong><span>to ${escapeHtml(mail.recipient)}</span>
        <time>${escapeHtml(mail.created_at)}</time></header>
        <div class="body">${mail.body_html}</div>
      </article>`,
        )
        .join('')
    : '<p>No mails yet.</p>';
  return htmlPage('Outbox', `<h1>Outbox</h1>${items}`);
}

/** The page of the outbox; the control resource lets only the service's own loopback name read it. */
export const OUTBOX_PATH = '/outbox';

function routes(app: Service, ctx: AppContext): void {
  // In live mode the page isn't registered at all. sendMail doesn't look at the mode, so rows are
  // still written.
  if (ctx.mode === 'live') return;
  app.get(OUTBOX_PATH, async (_request, reply) => reply.type('text/html').send(outboxPage(listMails(ctx))));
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
