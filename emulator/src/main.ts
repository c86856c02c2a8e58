import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Mode } from './context.js';
import { DEMO_ACCOUNT } from './resources/accounts.js';
import { appLinkSettings } from './resources/app-links.js';
import { buildServer } from './server.js';

/**
 * Starts the local service.
 *   PORT          port to listen on (8787)
 *   TROMI_MODE    demo | test | live (demo)
 *   TROMI_DB      SQLite file, or :memory: (emulator/data/tromi.db)
 *   TROMI_APP_DIR a built app to serve on the same origin
 *   TROMI_ALLOWED_ORIGINS comma-separated extra origins allowed to call the API
 *   TROMI_SHOWN_ORIGIN    the origin the customer opens the app on when a dev server proxies this service:
 *                         named for the outbox, and the origin of the order links in receipts
 *   TROMI_ANDROID_PACKAGE, TROMI_ANDROID_CERT_SHA256, TROMI_IOS_APP_IDS  what the app-link files name
 *                         (see resources/app-links.ts; placeholders without them)
 */
const port = Number(process.env['PORT'] ?? 8787);
const mode = (process.env['TROMI_MODE'] ?? 'demo') as Mode;
const database = process.env['TROMI_DB'] ?? join(import.meta.dirname, '..', 'data', 'tromi.db');
const allowedOrigins = (process.env['TROMI_ALLOWED_ORIGINS'] ?? '').split(',').filter(Boolean);

const { app } = await buildServer({
  mode,
  database,
  appDir: process.env['TROMI_APP_DIR'],
  allowedOrigins,
  appOrigin: process.env['TROMI_SHOWN_ORIGIN'],
  appLinks: appLinkSettings(process.env),
});
await app.listen({ port, host: '127.0.0.1' });
const { port: listening } = app.server.address() as AddressInfo;
const serviceOrigin = `http://localhost:${listening}`;
console.log(`Tromi service (${mode}) on ${serviceOrigin}`);
if (mode !== 'live') {
  console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(`Outbox: ${process.env['TROMI_SHOWN_ORIGIN'] ?? serviceOrigin}/outbox`);
}
