import { Observable } from 'rxjs';

/** How a request failed: the reply's status code (0 without a connection) and its decoded body. */
export class TransportError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status ${status}`);
  }
}

/** Written in small letters, which fetch takes as the standard methods. */
export type Method = 'get' | 'post' | 'put' | 'delete';

export interface JsonRequest {
  method: Method;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON; none for GET and DELETE. */
  body?: object;
}

/**
 * One request with a JSON reply, over the browser's own fetch. Emits the decoded body of a 2xx
 * reply (null for an empty one) and completes; fails with a TransportError otherwise: status 0
 * without a connection, the reply's status with its body (decoded when it is JSON, else its text)
 * for any other status, and for a 2xx body that is not JSON. Unsubscribing aborts the request.
 */
export function fetchJson<T>(request: JsonRequest): Observable<T> {
  return new Observable<T>((subscriber) => {
    const aborted = new AbortController();
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    fetch(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: aborted.signal,
    })
      .then(readReply, () => Promise.reject(new TransportError(0, null)))
      .then(
        (body) => {
          subscriber.next(body as T);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    return () => aborted.abort();
  });
}

async function readReply(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => Promise.reject(new TransportError(0, null)));
  if (!response.ok) throw new TransportError(response.status, jsonOrText(text));
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportError(response.status, text);
  }
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
