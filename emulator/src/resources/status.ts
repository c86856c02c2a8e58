import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource } from '../resource.js';

/** App versions the service still supports. */
const SUPPORTED_VERSIONS = ['2.0.3'];

function routes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/1/check', async (request, reply) => {
    const { statusMode } = ctx.control;
    if (statusMode === 'down') {
      request.raw.socket.destroy();
      return reply;
    }
    if (statusMode === 'maintenance') return refuse('The service is under maintenance.', 2);
    const version = String((request.query as Record<string, unknown>)['v'] ?? '');
    if (statusMode === 'outdated' || !SUPPORTED_VERSIONS.includes(version)) {
      return refuse('This version of the app is no longer supported.', 3);
    }
    return ok();
  });
}

export const status: Resource = { name: 'status', routes };
