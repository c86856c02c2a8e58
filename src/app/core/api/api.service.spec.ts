import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { settled } from '../../../testing/recording-api';
import { ApiService, TransportError, screenLifetime } from './api.service';
import { StorageService } from '../session/storage.service';
import { LanguageCode, ShownLanguage } from '../text/language';

function setUp(token: string | null = 'tok-7') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageService, useValue: { getToken: () => Promise.resolve(token) } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/** The unit tests run on http://localhost:3000/, and this build takes the page's origin as the service's. */
const ENDPOINT = 'http://localhost:3000/api/1';
const url = (path: string) => `${ENDPOINT}/${path}`;

/**
 * The one request to the path, once it has gone out: the token is read from the store first.
 * Waiting moves no fake clock on.
 */
function sent(http: HttpTestingController, path: string) {
  return vi.waitFor(() => http.expectOne(url(path)), { interval: 0 });
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService requests', () => {
  it.each([
    ['GET', (api: ApiService) => api.get('order?page=2'), 'order?page=2', null],
    ['POST', (api: ApiService) => api.post('auth/attempt', { email: 'a@b.my' }), 'auth/attempt', { email: 'a@b.my' }],
    ['PUT', (api: ApiService) => api.put('product/favourite', { id: 3, name: 'Mak' }), 'product/favourite', { id: 3, name: 'Mak' }],
    ['DELETE', (api: ApiService) => api.delete('product/favourite?id=3'), 'product/favourite?id=3', null],
  ])('%s goes to the endpoint, "/" and the path with its JSON body, and completes with the reply', async (method, send, path, body) => {
    const { api, http } = setUp();
    const reply = send(api);
    const request = await sent(http, path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ status: 1, data: 'x' });
    expect(await reply).toEqual({ status: 1, data: 'x' });
  });

  it.each([
    ['with the stored token', 'tok-7', true, 'tok-7'],
    ['empty when nothing is stored', null, true, ''],
    ['absent without the token flag', 'tok-7', false, null],
  ])('the "Zav-Token" header is %s', async (_case, stored, withToken, header) => {
    const { api, http } = setUp(stored);
    const reply = api.get('cms', { withToken });
    const request = await sent(http, 'cms');
    expect(request.request.headers.get('Zav-Token')).toBe(header);
    request.flush({ status: 1 });
    await reply;
  });

  it('every request names the language shown when it goes out, with or without the token', async () => {
    const { api, http } = setUp();
    const language = TestBed.inject(ShownLanguage);
    const asked: [LanguageCode, () => Promise<unknown>, string][] = [
      ['en', () => api.post('auth/attempt', {}), 'auth/attempt'],
      ['zh', () => api.get('cms', { withToken: true }), 'cms'],
      ['ms', () => api.delete('product/favourite?id=3', { withToken: true }), 'product/favourite?id=3'],
    ];
    const named = [];
    for (const [code, send, path] of asked) {
      language.set(code);
      const reply = send();
      const request = await sent(http, path);
      named.push(request.request.headers.get('Accept-Language'));
      request.flush({ status: 1 });
      await reply;
    }
    expect(named).toEqual(['en', 'zh-Hans', 'ms']);
  });

  it.each([
    ['no connection', (request: ReturnType<HttpTestingController['expectOne']>) => request.error(new ProgressEvent('error')), 0, null],
    [
      'a 500 page',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' }),
      500,
      '<h1>500</h1>',
    ],
    [
      'a 422 refusal',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush({ email: ['Taken.'] }, { status: 422, statusText: 'Unprocessable' }),
      422,
      { email: ['Taken.'] },
    ],
  ])('%s fails with a TransportError holding the status and the body', async (_case, answer, status, body) => {
    const { api, http } = setUp();
    const reply = settled(api.post('auth/register', {}));
    answer(await sent(http, 'auth/register'));
    const { failed, failure } = await reply;
    expect(failed).toBe(true);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ status, body });
  });

  it('a 200 reply whose body is not JSON fails with a TransportError', async () => {
    const { api, http } = setUp();
    const reply = settled(api.get('check?v=2.0.3'));
    // HttpClient reports a body it cannot parse as an error response carrying the reply's own status.
    (await sent(http, 'check?v=2.0.3')).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    const { failure } = await reply;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ status: 200 });
  });
});

describe('ApiService time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a request without an answer fails like a lost connection after 30 s, and is aborted', async () => {
    const { api, http } = setUp();
    const reply = settled(api.post('auth/attempt', {}));
    const request = await sent(http, 'auth/attempt');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    const { failure } = await reply;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ status: 0, body: null });
  });

  it('an answer just inside the limit is taken', async () => {
    const { api, http } = setUp();
    const reply = api.get('cms');
    const request = await sent(http, 'cms');
    await vi.advanceTimersByTimeAsync(29_999);
    request.flush({ status: 1 });
    expect(await reply).toEqual({ status: 1 });
  });

  it('an untimed request (the status poll) keeps waiting', async () => {
    const { api, http } = setUp();
    const answered: unknown[] = [];
    const subscription = api
      .get$('check?v=2.0.3', { untimed: true })
      .subscribe({ next: (r) => answered.push(r), error: (e: unknown) => answered.push(e) });
    const request = await sent(http, 'check?v=2.0.3');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(request.cancelled).toBe(false);
    expect(answered).toEqual([]);
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
  });
});

describe('ApiService cancelling with a lifetime', () => {
  it('ending the lifetime aborts the request, which fails like a lost connection', async () => {
    const { api, http } = setUp();
    const lifetime = new Subject<void>();
    const reply = settled(api.get('order?page=1', { withToken: true, until: lifetime }));
    const request = await sent(http, 'order?page=1');
    lifetime.next();
    expect(request.cancelled).toBe(true);
    expect((await reply).failure).toMatchObject({ status: 0 });
  });

  it('a request tied to a screen that is already gone is cancelled at once', async () => {
    const { api, http } = setUp();
    const screen = TestBed.createComponent(ScreenWithLifetime);
    screen.destroy();
    const reply = settled(api.get('cms/home', { until: screen.componentInstance.lifetime }));
    expect((await reply).failure).toMatchObject({ status: 0 });
    http.expectNone(url('cms/home'));
  });

  it('the screen lifetime ends when the screen is destroyed, and only then', async () => {
    setUp();
    const screen = TestBed.createComponent(ScreenWithLifetime);
    const ended = firstValueFrom(screen.componentInstance.lifetime).then(() => true);
    expect(await Promise.race([ended, Promise.resolve(false)])).toBe(false);
    screen.destroy();
    expect(await ended).toBe(true);
  });
});

@Component({ selector: 'app-screen-with-lifetime', template: '' })
class ScreenWithLifetime {
  readonly lifetime = screenLifetime();
}
