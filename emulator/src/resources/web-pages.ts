/*
 * Serves two fixed HTML pages, terms and contact, each a constant body that htmlPage wraps with a
 * title.
 */
import { htmlPage } from '../html.js';
import type { Resource, Service } from '../resource.js';

const TERMS = `
  <h1>Terms of Use and Privacy Policy</h1>
  <p>By using Tromi you agree to buy prepaid products and pay bills only for accounts you are entitled to use.</p>
  <p>PINs are delivered on screen and by e-mail once the payment succeeds. A PIN that has been shown cannot be refunded.</p>
  <p>We keep your e-mail address, your orders and, when you choose so, a reference to card details stored by our payment partner.</p>`;

const CONTACT = `
  <h1>Contact Us</h1>
  <p>E-mail: <a href="mailto:help@tromi.example">help@tromi.example</a></p>
  <p>Hotline: 03-0000 0000 (9 am to 9 pm, every day)</p>`;

/**
 * Registered through routes, these paths sit at the root instead of under the API prefix. They
 * match entries of SERVICE_PATHS in security-headers.ts; a path outside that list would get the
 * app's policy when an app is served.
 */
function routes(app: Service): void {
  app.get('/page/terms-conditions', async (_request, reply) => reply.type('text/html').send(htmlPage('Terms', TERMS)));
  app.get('/contact', async (_request, reply) => reply.type('text/html').send(htmlPage('Contact Us', CONTACT)));
}

export const webPages: Resource = { name: 'web-pages', routes };
