import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

/** Field-by-field validation messages, as a 422 reply carries them. */
export type FieldErrors = Record<string, string[]>;

export function ok<T extends object>(data: T = {} as T): T & { status: 1 } {
  return { status: 1, ...data };
}

export function refuse(message: string, status = 0): { status: number; message: string } {
  return { status, message };
}

export function sendValidation(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(422).send(errors);
}

/** Collects validation messages per field; `send` answers 422 when any were collected. */
export class Validator {
  private readonly errors: FieldErrors = {};

  check(condition: boolean, field: string, message: string): this {
    if (!condition) (this.errors[field] ??= []).push(message);
    return this;
  }

  hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  send(reply: FastifyReply): FastifyReply {
    return sendValidation(reply, this.errors);
  }
}

const PART_NAMES: Record<string, string> = { body: 'body', querystring: 'query', params: 'path', headers: 'headers' };

/**
 * The field messages for a request that its route's schema refused: the
 * member named by the first step of the failing path (or the missing member),
 * else the part of the request that was malformed.
 */
export function schemaErrors(errors: FastifySchemaValidationError[], part: string | undefined): FieldErrors {
  const fields: FieldErrors = {};
  for (const error of errors) {
    const missingProperty = error.keyword === 'required' ? error.params['missingProperty'] : undefined;
    const missing = typeof missingProperty === 'string' ? missingProperty : '';
    const member = error.instancePath.split('/')[1] ?? '';
    const field = member || missing || PART_NAMES[part ?? ''] || 'request';
    const message = missing && !member ? `The ${field} field is required.` : `The ${field} field is not valid.`;
    (fields[field] ??= []).push(message);
  }
  return fields;
}
