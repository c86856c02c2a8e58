import { Provider } from '@angular/core';
import { MessageFailure } from '../app/core/api/api-messages';
import { ApiService, Lifetime, RequestOptions, TransportError } from '../app/core/api/api.service';
import { englishRecord } from './english';

/** What a test lets the service answer: a reply body (null for a body of `null`), or a transport failure. */
export type Reply = object | TransportError | null;

/** One request as the service under test sent it. */
export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: object;
  withToken?: boolean;
  until?: Lifetime;
}

/** Picks the reply for one request. */
export type Answerer = (request: RecordedRequest) => Reply;

export interface RecordingApi {
  /** Every request, in the order sent. */
  readonly calls: RecordedRequest[];
  /** Provides this stand-in as the app's ApiService. */
  readonly provider: Provider;
}

/**
 * A stand-in for ApiService that records every request and answers it: with
 * one reply for every request, or with the reply a function picks for each.
 * A TransportError makes the request fail.
 */
export function recordingApi(answer: Reply | Answerer): RecordingApi {
  const calls: RecordedRequest[] = [];
  const send = (request: RecordedRequest): Promise<unknown> => {
    calls.push(request);
    const reply = picksPerRequest(answer) ? answer(request) : answer;
    return reply instanceof TransportError ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const flags = (options: RequestOptions = {}) => ({ withToken: options.withToken, until: options.until });
  const api: Pick<ApiService, 'get' | 'post' | 'put' | 'delete'> = {
    get: <T>(path: string, options?: RequestOptions) => send({ method: 'GET', path, ...flags(options) }) as Promise<T>,
    post: <T>(path: string, body: object, options?: RequestOptions) =>
      send({ method: 'POST', path, body, ...flags(options) }) as Promise<T>,
    put: <T>(path: string, body: object, options?: RequestOptions) => send({ method: 'PUT', path, body, ...flags(options) }) as Promise<T>,
    delete: <T>(path: string, options?: RequestOptions) => send({ method: 'DELETE', path, ...flags(options) }) as Promise<T>,
  };
  return { calls, provider: { provide: ApiService, useValue: api } };
}

function picksPerRequest(answer: Reply | Answerer): answer is Answerer {
  return typeof answer === 'function';
}

/**
 * How an operation ended: its value, or what it failed with (the record of a MessageFailure, any
 * other failure as it came). A record's message reads as the English reader sees it.
 */
export interface Settled {
  failed: boolean;
  value?: unknown;
  failure?: unknown;
}

export async function settled(operation: Promise<unknown>): Promise<Settled> {
  try {
    return { failed: false, value: englishRecord(await operation) };
  } catch (failure) {
    return { failed: true, failure: failure instanceof MessageFailure ? englishRecord(failure.record) : failure };
  }
}

/**
 * The record a service operation failed with (nothing for a failure without
 * one), its message as the English reader sees it; an operation that completes,
 * or fails with anything but a MessageFailure, fails the test.
 */
export async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (failure) {
    if (failure instanceof MessageFailure) return englishRecord(failure.record);
    throw new Error(`the operation failed with something other than a MessageFailure: ${String(failure)}`);
  }
  throw new Error('the operation completed');
}
