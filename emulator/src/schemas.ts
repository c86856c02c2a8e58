import type { FastifyServerOptions } from 'fastify';
import { Type, type TNumberOptions } from 'typebox';

/** A plugin of the request validator, as the server's options take it. */
type ValidatorPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/**
 * The validator turns a query text such as "1e309" into Infinity and then
 * skips `minimum` and `maximum`, which it applies to finite numbers only.
 * The keyword `finite` refuses such values wherever a schema names it.
 */
export const finiteKeyword: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (required: boolean, value: unknown) => !required || typeof value !== 'number' || Number.isFinite(value),
  });

/** An id (or a page number): a whole number from 1 up to the largest one a double holds exactly. */
export function SafeId(options: TNumberOptions = {}) {
  return Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, finite: true, ...options });
}

/** A position in a list the service sent (a content page's place in the menu): a whole number from 0 up. */
export function SafeIndex(options: TNumberOptions = {}) {
  return SafeId({ minimum: 0, ...options });
}

/** A number that is no infinity, whether it came as a number or as a text. */
export function FiniteNumber(options: TNumberOptions = {}) {
  return Type.Number({ finite: true, ...options });
}
