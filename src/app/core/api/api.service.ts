import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  ReplaySubject,
  catchError,
  firstValueFrom,
  from,
  identity,
  switchMap,
  takeUntil,
  throwError,
  throwIfEmpty,
  timeout,
} from 'rxjs';
import { environment } from './environment';
import { Method, TransportError, fetchJson } from './json-fetch';
import { StorageService } from '../session/storage.service';
import { ShownLanguage } from '../text/language';

export { TransportError } from './json-fetch';

/** Ends once, when the screen that owns a request is destroyed (see `screenLifetime`). */
export type Lifetime = Observable<unknown>;

export interface RequestOptions {
  /** Send the session token in the "Zav-Token" header. */
  withToken?: boolean;
  /** Wait for the answer without the time limit; for the status poll, which drops its own late answers. */
  untimed?: boolean;
  /** Cancel the request when this lifetime ends; it then fails like a lost connection. */
  until?: Lifetime;
}

export const TOKEN_HEADER = 'Zav-Token';
/** Names the language the customer reads, so the service answers its own texts in it where it can. */
export const LANGUAGE_HEADER = 'Accept-Language';

/** A request that has not answered after this long fails like a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The lifetime of the component (or other injection context) that calls it:
 * it ends when that is destroyed, and a request tied to it after that is
 * cancelled at once.
 */
export function screenLifetime(): Lifetime {
  const ended = new ReplaySubject<void>(1);
  inject(DestroyRef).onDestroy(() => {
    ended.next();
    ended.complete();
  });
  return ended.asObservable();
}

/**
 * The one transport to the service's JSON API under `endpoint`. Completes with
 * the decoded body of a 2xx reply; anything else (no connection, another
 * status, a body that is not JSON, no answer within the time limit, a
 * cancelled request) fails with a TransportError.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly storage = inject(StorageService);
  private readonly language = inject(ShownLanguage);

  get<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.get$<T>(path, options));
  }

  /** A GET that can be cancelled: unsubscribing aborts the request still on the wire. */
  get$<T>(path: string, options: RequestOptions = {}): Observable<T> {
    return this.send$('get', path, undefined, options);
  }

  post<T>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.send$<T>('post', path, body, options));
  }

  put<T>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.send$<T>('put', path, body, options));
  }

  delete<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.send$<T>('delete', path, undefined, options));
  }

  private send$<T>(method: Method, path: string, body: object | undefined, options: RequestOptions): Observable<T> {
    return apiRequest$<T>({ method, path, body }, from(this.headers(options)), options);
  }

  /**
   * Every request names the language shown when it goes out. The token is read from the store just
   * before each request that carries it, and never otherwise.
   */
  private async headers(options: RequestOptions): Promise<Record<string, string>> {
    const headers: Record<string, string> = { [LANGUAGE_HEADER]: this.language.tag() };
    if (options.withToken) {
      headers[TOKEN_HEADER] = (await this.storage.getToken()) ?? '';
    }
    return headers;
  }
}

/** One request to the API: its method, its path under the endpoint and its JSON body. */
export interface ApiRequest {
  method: Method;
  path: string;
  body?: object;
}

/**
 * One request to the API, sent once its headers are known, under the rules of every request: the
 * time limit, cancelling with a lifetime, and every failure as a TransportError. Headers given
 * synchronously (`of`) send it at once.
 */
export function apiRequest$<T>(
  request: ApiRequest,
  headers$: Observable<Record<string, string>>,
  options: RequestOptions = {},
): Observable<T> {
  const url = `${environment.endpoint}/${request.path}`;
  return headers$.pipe(
    switchMap((headers) => fetchJson<T>({ method: request.method, url, headers, body: request.body })),
    options.untimed ? identity : timeout({ first: REQUEST_TIME_LIMIT_MS, with: () => throwError(noAnswer) }),
    cancelledWith(options.until),
    catchError((error: unknown) => throwError(() => toTransportError(error))),
  );
}

/** Ends the request when the lifetime ends; the unsubscription aborts it on the wire. */
function cancelledWith<T>(lifetime: Lifetime | undefined): MonoTypeOperatorFunction<T> {
  if (!lifetime) return identity;
  return (request) => request.pipe(takeUntil(lifetime), throwIfEmpty(noAnswer));
}

function noAnswer(): TransportError {
  return new TransportError(0, null);
}

function toTransportError(error: unknown): TransportError {
  return error instanceof TransportError ? error : new TransportError(0, null);
}
