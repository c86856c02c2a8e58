/*
 * Answers an app's check of whether it can use the service, with statusMode able to force each
 * failure before the version counts.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { text } from '../texts/catalogue.js';

/** App versions the service still supports. */
const SUPPORTED_VERSIONS = ['2.0.3'];

const CheckQuery = Type.Object({ v: Type.String({ default: '' }) });

function publicApi(api: Service, ctx: AppContext): void {
  api.get('/check', { schema: { querystring: CheckQuery } }, async (request, reply) => {
    const { statusMode } = ctx.control;
    if (statusMode === 'down') {
      // The client sees a broken connection, not an HTTP answer.
      request.raw.socket.destroy();
      return reply;
    }
    if (statusMode === 'maintenance') return refuse(text('STATUS.MAINTENANCE'), 2);
    // Versions match as exact strings, so 2.0.4 is refused just like 2.0.2.
    if (statusMode === 'outdated' || !SUPPORTED_VERSIONS.includes(request.query.v)) {
      return refuse(text('STATUS.OUTDATED'), 3);
    }
    return ok();
  });
}

export const status: Resource = { name: 'status', publicApi };
