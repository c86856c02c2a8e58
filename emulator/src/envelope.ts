import type { FastifyReply } from 'fastify';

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

/** Reads a request body member as text ('' when absent or not a primitive). */
export function text(body: unknown, member: string): string {
  if (!body || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[member];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
