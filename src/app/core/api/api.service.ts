import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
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
import { StorageService } from '../session/storage.service';
import { ShownLanguage } from '../text/language';

/** How a request failed: the reply's status code (0 without a connection) and its decoded body. */
export class TransportError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status ${status}`);
  }
}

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
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly language = inject(ShownLanguage);

  get<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.get$<T>(path, options));
  }

  /** A GET that can be cancelled: unsubscribing aborts the request still on the wire. */
  get$<T>(path: string, options: RequestOptions = {}): Observable<T> {
    return this.send$(options, (headers) => this.http.get<T>(this.url(path), { headers }));
  }

  post<T>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return this.send(options, (headers) => this.http.post<T>(this.url(path), body, { headers }));
  }

  put<T>(path: string, body: object, options: RequestOptions = {}): Promise<T> {
    return this.send(options, (headers) => this.http.put<T>(this.url(path), body, { headers }));
  }

  delete<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.send(options, (headers) => this.http.delete<T>(this.url(path), { headers }));
  }

  private url(path: string): string {
    return `${environment.endpoint}/${path}`;
  }

  private send<T>(options: RequestOptions, request: (headers: HttpHeaders) => Observable<T>): Promise<T> {
    return firstValueFrom(this.send$(options, request));
  }

  private send$<T>(options: RequestOptions, request: (headers: HttpHeaders) => Observable<T>): Observable<T> {
    return from(this.headers(options)).pipe(
      switchMap((headers) => request(headers)),
      options.untimed ? identity : timeout({ first: REQUEST_TIME_LIMIT_MS, with: () => throwError(noAnswer) }),
      cancelledWith(options.until),
      catchError((error: unknown) => throwError(() => toTransportError(error))),
    );
  }

  /**
   * Every request names the language shown when it goes out. The token is read from the store just
   * before each request that carries it, and never otherwise.
   */
  private async headers(options: RequestOptions): Promise<HttpHeaders> {
    let headers = new HttpHeaders({ [LANGUAGE_HEADER]: this.language.tag() });
    if (options.withToken) {
      headers = headers.set(TOKEN_HEADER, (await this.storage.getToken()) ?? '');
    }
    return headers;
  }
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
  if (error instanceof TransportError) return error;
  if (error instanceof HttpErrorResponse) {
    // Without a connection there is no reply, so no body either.
    return new TransportError(error.status, error.status === 0 ? null : error.error);
  }
  return new TransportError(0, null);
}
