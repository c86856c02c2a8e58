/*
 * Serves the terms and contact pages as HTML outside the app's own screens. Each route reads the
 * language from the request once and uses it for the title, the body and the reply, so the three
 * cannot disagree.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml, htmlPage, pageLanguage, PageQuery } from '../html.js';
import { type Language, speaks } from '../languages.js';
import type { Resource, Service } from '../resource.js';
import { say } from '../texts/catalogue.js';
import { paragraph } from './mail.js';

/**
 * Returns only the body's markup; sendWebPage puts it into a full page through htmlPage.
 */
function terms(language: Language): string {
  return `
  <h1>${escapeHtml(say(language, 'PAGES.TERMS_HEADING'))}</h1>
  ${paragraph(say(language, 'PAGES.TERMS_USE'))}
  ${paragraph(say(language, 'PAGES.TERMS_PINS'))}
  ${paragraph(say(language, 'PAGES.TERMS_DATA'))}`;
}

function contact(language: Language): string {
  // The mail address is fixed in the markup, and only the words around it change with the
  // language.
  return `
  <h1>${escapeHtml(say(language, 'PAGES.CONTACT_TITLE'))}</h1>
  <p>${escapeHtml(say(language, 'PAGES.CONTACT_EMAIL'))} <a href="mailto:help@tromi.example">help@tromi.example</a></p>
  ${paragraph(say(language, 'PAGES.CONTACT_HOTLINE'))}`;
}

/**
 * The body is passed on as markup, so its builders must escape their texts first.
 */
function sendWebPage(reply: FastifyReply, language: Language, title: string, body: string): FastifyReply {
  return speaks(reply, language)
    .type('text/html')
    .send(htmlPage(title, body, '', null, language));
}

function routes(app: Service): void {
  app.get('/page/terms-conditions', { schema: { querystring: PageQuery } }, async (request, reply) => {
    const language = pageLanguage(request);
    return sendWebPage(reply, language, say(language, 'PAGES.TERMS_TITLE'), terms(language));
  });
  app.get('/contact', { schema: { querystring: PageQuery } }, async (request, reply) => {
    const language = pageLanguage(request);
    return sendWebPage(reply, language, say(language, 'PAGES.CONTACT_TITLE'), contact(language));
  });
}

export const webPages: Resource = { name: 'web-pages', routes };
