import { Envelope, MessageRecord } from './api-types';
import { TransportError } from './api.service';

/** The common fallback text of the account, product and order services. */
export const GENERIC_MESSAGE = 'An error occurred. Please try again later.';

export function isSuccess(reply: Envelope | null | undefined): boolean {
  return Number(reply?.status) === 1;
}

export function hasStatus(reply: Envelope | null | undefined, status: number): boolean {
  return Number(reply?.status) === status;
}

/**
 * Turns the body of a 422 reply into one message: for each field in the
 * body's order, its first message (or the value itself when it is no list),
 * each followed by a line feed. A field that holds a record of fields of its
 * own gives their messages in the same way; a field with no text gives none.
 */
export function validationMessage(body: unknown): string {
  if (body === null || typeof body !== 'object') return '';
  return Object.values(body).map(fieldMessages).join('');
}

function fieldMessages(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first !== null && typeof first === 'object') return validationMessage(first);
  if (typeof first === 'string' || typeof first === 'number' || typeof first === 'boolean') return `${String(first)}\n`;
  return '';
}

export function isValidationFailure(error: unknown): error is TransportError {
  return error instanceof TransportError && error.status === 422;
}

/** The reply's own message when it has a non-empty one, otherwise the given fallback. */
export function replyMessageOr(reply: Envelope | null | undefined, fallback: string): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function messageRecord(message: string): MessageRecord {
  return { message };
}

/** The text an operation failed with, for the screen to show; the fallback when it failed without one. */
export function failureMessage(failure: unknown, fallback = ''): string {
  const message = (failure as MessageRecord | null | undefined)?.message;
  return typeof message === 'string' ? message : fallback;
}
