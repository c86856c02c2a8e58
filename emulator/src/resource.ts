import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.js';

/**
 * One resource of the service: its tables, its seed rows and its routes.
 * The database is created from every resource's schema in registry order,
 * then seeded in the same order.
 */
export interface Resource {
  name: string;
  schema?: string;
  seed?(ctx: AppContext): void;
  routes?(app: FastifyInstance, ctx: AppContext): void;
}
