import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { AppContext } from './context.js';

/** The service's Fastify instance, whose route schemas type the request values. */
export type Service = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * One resource of the service: its tables, its seed rows and its routes.
 * The database is created from every resource's tables in registry order,
 * then seeded in the same order.
 */
export interface Resource {
  name: string;
  tables?: string;
  seed?(ctx: AppContext): void;
  /** Routes under the API prefix that anyone may call. */
  publicApi?(api: Service, ctx: AppContext): void;
  /** Routes under the API prefix for a signed-in customer, whose id is `request.userId`. */
  signedInApi?(api: Service, ctx: AppContext): void;
  /** Routes outside the API: web pages, the outbox and the control API. */
  routes?(app: Service, ctx: AppContext): void;
}
