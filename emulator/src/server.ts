import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AppContext, type Mode, newControlState } from './context.js';
import { openDatabase, prepareDatabase } from './database.js';
import { refuse } from './envelope.js';
import { RESOURCES } from './resources/index.js';

export interface ServerOptions {
  mode: Mode;
  /** The SQLite file, or ":memory:". */
  database: string;
  /** A built app to serve at "/", so that app and service share one origin. */
  appDir?: string;
  /** Origins other than the service's own that may call the API (the phone shells, a dev server). */
  allowedOrigins?: string[];
  logger?: boolean;
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** The phone shells' own origins, which always may call the API. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const ctx: AppContext = {
    db: openDatabase(options.database),
    mode: options.mode,
    control: newControlState(),
    publicOrigin: () => publicOrigin(app),
  };
  prepareDatabase(ctx);

  await app.register(cors, {
    origin: [...SHELL_ORIGINS, ...(options.allowedOrigins ?? [])],
    allowedHeaders: ['Content-Type', 'Zav-Token'],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  installErrorReplies(app);

  for (const resource of RESOURCES) resource.routes?.(app, ctx);

  if (options.appDir) await serveApp(app, options.appDir);
  app.addHook('onClose', async () => ctx.db.close());
  return { app, ctx };
}

/** Errors answer as JSON envelopes; a stack trace never leaves the service. */
function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    request.log.error(error);
    const statusCode = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message = statusCode === 500 ? 'An internal error occurred.' : 'The request could not be read.';
    return reply.code(statusCode).send(refuse(message));
  });
}

/** Serves the built app; unknown non-API paths get its index page so the app's own routes work on reload. */
async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`No built app in ${appDir}`);
  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).send(refuse('Not found.'));
  });
}

function publicOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address && typeof address === 'object') return `http://localhost:${address.port}`;
  return 'http://localhost';
}
