import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, apiPlugin } from './api.js';
import { type AppContext, type Mode, newControlState } from './context.js';
import { openDatabase, prepareDatabase, resetDatabase, statementCache } from './database.js';
import { refuse, schemaErrors } from './envelope.js';
import { readRequestLanguage, speaks } from './languages.js';
import { RateLimits } from './rate-limits.js';
import type { Service } from './resource.js';
import { RESOURCES } from './resources/index.js';
import { type AppLinkSettings, PLACEHOLDER_APP_LINKS } from './resources/app-links.js';
import { type DeclaredRoute, recordRoutes } from './route-table.js';
import { sweepExpiredPaymentSessions } from './resources/payment-endings.js';
import { finiteKeyword } from './schemas.js';
import { installSecurityHeaders } from './security-headers.js';
import { localize, text } from './texts/catalogue.js';

export interface ServerOptions {
  mode: Mode;
  /** The SQLite file, or ":memory:". */
  database: string;
  /** A built app to serve at "/", so that app and service share one origin. */
  appDir?: string;
  /** Origins other than the service's own that may call the API (the phone shells, a dev server). */
  allowedOrigins?: string[];
  logger?: boolean;
  /** Collects every declared route, for the route table of the README. */
  recordRoutes?: DeclaredRoute[];
  /** The origin the customer opens the app on, when another than the service's (a dev server proxying it). */
  appOrigin?: string;
  /** What the app-link files name; placeholders without it. */
  appLinks?: AppLinkSettings;
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** The phone shells' own origins, which always may call the API. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

export async function buildServer(options: ServerOptions): Promise<{ app: Service; ctx: AppContext }> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    ajv: { plugins: [finiteKeyword] },
  }).withTypeProvider<TypeBoxTypeProvider>();
  const db = openDatabase(options.database);
  const ctx: AppContext = {
    db,
    sql: statementCache(db),
    mode: options.mode,
    control: newControlState(),
    limits: new RateLimits(),
    resetData: () => {
      resetDatabase(ctx, RESOURCES);
      ctx.limits.clear();
    },
    publicOrigin: () => publicOrigin(app),
    appOrigin: () => options.appOrigin ?? publicOrigin(app),
    appLinks: options.appLinks ?? PLACEHOLDER_APP_LINKS,
  };
  prepareDatabase(ctx, RESOURCES);

  await app.register(cors, {
    origin: [...SHELL_ORIGINS, ...(options.allowedOrigins ?? [])],
    allowedHeaders: ['Content-Type', 'Zav-Token'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  installSecurityHeaders(app, ctx, options.appDir !== undefined);
  await app.register(cookie);
  await app.register(formbody);
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  app.decorateRequest('userId', 0);
  readRequestLanguage(app);
  answerInRequestLanguage(app);
  if (options.recordRoutes) app.addHook('onRoute', recordRoutes(options.recordRoutes));
  installErrorReplies(app);

  for (const resource of RESOURCES) resource.routes?.(app, ctx);
  await app.register(apiPlugin(RESOURCES, ctx), { prefix: API_PREFIX });

  if (options.appDir) await serveApp(app, options.appDir);
  const stopSweep = sweepExpiredPaymentSessions(ctx);
  app.addHook('onClose', async () => {
    stopSweep();
    ctx.db.close();
  });
  return { app, ctx };
}

/** Every JSON reply is written in the language its request asked for, and says so. */
function answerInRequestLanguage(app: Service): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    speaks(reply, request.language);
    return localize(payload, request.language);
  });
}

/**
 * Errors answer as JSON envelopes; a stack trace never leaves the service.
 * A request that its route's schema refuses gets the field messages of a 422.
 */
function installErrorReplies(app: Service): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(422).send(schemaErrors(error.validation, error.validationContext));
    request.log.error(error);
    const statusCode = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message = statusCode === 500 ? text('REQUEST.INTERNAL_ERROR') : text('REQUEST.UNREADABLE');
    return reply.code(statusCode).send(refuse(message));
  });
}

/** Serves the built app; unknown non-API paths get its index page so the app's own routes work on reload. */
async function serveApp(app: Service, appDir: string): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`No built app in ${appDir}`);
  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).send(refuse(text('REQUEST.NOT_FOUND')));
  });
}

function publicOrigin(app: Service): string {
  const address = app.server.address();
  if (address && typeof address === 'object') return `http://localhost:${address.port}`;
  return 'http://localhost';
}
