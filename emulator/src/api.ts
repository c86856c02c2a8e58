import type { AppContext } from './context.js';
import { authenticate } from './auth.js';
import type { Resource, Service } from './resource.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes that need a session, for the route table. */
    signedIn?: boolean;
  }
}

/** Where the JSON API and the payment pages live. */
export const API_PREFIX = '/api/1';

/**
 * The API: every resource's public routes, and a context of its own for the
 * signed-in routes, where one hook refuses requests without a valid session.
 * The hook runs before the schemas are checked, so that a caller without a
 * session learns nothing about the shape a request should have.
 */
export function apiPlugin(resources: Resource[], ctx: AppContext) {
  return async (api: Service) => {
    for (const resource of resources) resource.publicApi?.(api, ctx);
    await api.register(async (signedIn: Service) => {
      signedIn.addHook('preValidation', authenticate(ctx));
      // Read by the route table only.
      signedIn.addHook('onRoute', (options) => {
        options.config = { ...options.config, signedIn: true };
      });
      for (const resource of resources) resource.signedInApi?.(signedIn, ctx);
    });
  };
}
