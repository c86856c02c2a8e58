import { Envelope, MessageRecord } from './api-types';
import { TransportError } from './api.service';
import { Shown, catalogueText } from '../text/catalogue-text';

/** The common fallback text of the account, product and order services. */
export const GENERIC_MESSAGE = catalogueText('MESSAGE.GENERIC');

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
export function replyMessageOr(reply: Envelope | null | undefined, fallback: Shown): Shown {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function messageRecord(message: Shown): MessageRecord {
  return { message };
}

/**
 * How a service operation fails: with the message record the screen shows (an
 * empty one for some operations), or with none when it fails "with nothing"
 * and the screen shows its own text.
 */
export class MessageFailure extends Error {
  constructor(readonly record?: MessageRecord) {
    super(typeof record?.message === 'string' ? record.message : (record?.message?.key ?? 'The operation failed without a message'));
    this.name = 'MessageFailure';
  }
}

/** A failure whose record carries the given text. */
export function failWith(message: Shown): MessageFailure {
  return new MessageFailure(messageRecord(message));
}

/**
 * The text an operation failed with, for the screen to show; the fallback when
 * it failed without one, or with anything but a MessageFailure.
 */
export function failureMessage(failure: unknown, fallback: Shown = ''): Shown {
  const message = failure instanceof MessageFailure ? failure.record?.message : undefined;
  return message ?? fallback;
}
