import type { FastifyReply, FastifySchemaValidationError } from 'fastify';
import { type Said, text } from './texts/catalogue.js';

/** Field-by-field validation messages, as a 422 reply carries them. */
export type FieldErrors = Record<string, Said[]>;

export function ok<T extends object>(data: T = {} as T): T & { status: 1 } {
  return { status: 1, ...data };
}

/** A refusal; its message is written in the request's language when the reply is sent. */
export function refuse(message: Said, status = 0): { status: number; message: Said } {
  return { status, message };
}

export function sendValidation(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(422).send(errors);
}

/** Collects validation messages per field; `send` answers 422 when any were collected. */
export class Validator {
  private readonly errors: FieldErrors = {};

  check(condition: boolean, field: string, message: Said): this {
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
    const message = missing && !member ? text('REQUEST.FIELD_REQUIRED', { field }) : text('REQUEST.FIELD_INVALID', { field });
    (fields[field] ??= []).push(message);
  }
  return fields;
}
