import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, from, switchMap, throwError } from 'rxjs';
import { environment } from './environment';
import { StorageService } from './storage.service';

/** How a request failed: the reply's status code (0 without a connection) and its decoded body. */
export class TransportError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status ${status}`);
  }
}

export interface RequestOptions {
  /** Send the session token in the "Zav-Token" header. */
  withToken?: boolean;
}

export const TOKEN_HEADER = 'Zav-Token';

/**
 * The one transport to the service's JSON API under `endpoint`. Completes with
 * the decoded body of a 2xx reply; anything else (no connection, another
 * status, a body that is not JSON) fails with a TransportError.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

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
      catchError((error: unknown) => throwError(() => toTransportError(error))),
    );
  }

  /** The token is read from the store just before each request that carries it, and never otherwise. */
  private async headers(options: RequestOptions): Promise<HttpHeaders> {
    let headers = new HttpHeaders();
    if (options.withToken) {
      headers = headers.set(TOKEN_HEADER, (await this.storage.getToken()) ?? '');
    }
    return headers;
  }
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof HttpErrorResponse) {
    return new TransportError(error.status, error.error);
  }
  return new TransportError(0, null);
}
