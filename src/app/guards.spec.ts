/*
 * Runs both guards against stubbed storage and toasts and a router with no routes, so what is
 * checked is the guard's answer and not a navigation. A test changes the stored token through the
 * holder object it handed to `setUp`, since the stub reads that object on each call. Answers are
 * compared as true or as a path.
 */
import { TestBed } from '@angular/core/testing';
import { inEnglish } from '../testing/english';
import { Shown } from './core/text/catalogue-text';
import { ActivatedRouteSnapshot, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { SessionCheck } from './core/session/session-check';
import { StorageService } from './core/session/storage.service';
import { ToolService } from './core/ui/tool.service';
import { IdParamGuard } from './id-param.guard';

/**
 * Ends the session check up front unless `checkEnded` is false, because `canActivate` does not
 * answer before that; a test passing false has to call `sessionCheck.end()` itself.
 */
function setUp(token: { current: string | null }, checkEnded = true) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: StorageService, useValue: { getToken: async () => token.current } },
      { provide: ToolService, useValue: { toastAlert: async (message: Shown) => void toasts.push(inEnglish(message)) } },
    ],
  });
  const sessionCheck = TestBed.inject(SessionCheck);
  if (checkEnded) sessionCheck.end();
  const router = TestBed.inject(Router);
  // Turns a redirect into its path, so that '/login' can be compared with `toBe`, and passes a
  // boolean through.
  const url = (result: boolean | UrlTree) => (result instanceof UrlTree ? router.serializeUrl(result) : result);
  return { toasts, url, sessionCheck, auth: TestBed.inject(AuthGuard), ids: TestBed.inject(IdParamGuard) };
}

describe('AuthGuard', () => {
  it('lets a protected route open with a stored token and sends to the login screen without', async () => {
    const token = { current: 'tok' as string | null };
    const { auth, url } = setUp(token);
    expect(url(await auth.canActivate())).toBe(true);
    token.current = null;
    expect(url(await auth.canActivate())).toBe('/login');
  });

  it.each([
    ['the session confirmed', 'tok', true],
    ['the session ended', null, '/login'],
  ])('at start answers only once the session check has ended, with %s', async (_case, tokenAfterCheck, expected) => {
    const token = { current: 'tok' as string | null };
    const { auth, url, sessionCheck } = setUp(token, false);
    let answer: boolean | string | undefined;
    const answered = auth.canActivate().then((result) => (answer = url(result)));
    // A timer runs after the pending promise callbacks, so a guard that did not wait for the
    // session check would have answered by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer).toBeUndefined();
    // The token changes before the check ends: the '/login' case passes only if the guard reads
    // the token after its wait.
    token.current = tokenAfterCheck;
    sessionCheck.end();
    await answered;
    expect(answer).toBe(expected);
  });

  it('keeps a logged-in customer off the login screen with "Welcome back!" until the screen has loaded once', async () => {
    const token = { current: 'tok' as string | null };
    const { auth, url, toasts } = setUp(token);
    expect(url(await auth.canLoad())).toBe('/dashboard');
    expect(url(await auth.canLoad())).toBe('/dashboard');
    expect(toasts).toEqual(['Welcome back!', 'Welcome back!']);

    // One pass without a token lets the login screen load; from then on a stored token no longer
    // redirects, and the toast count stays at two.
    token.current = null;
    expect(url(await auth.canLoad())).toBe(true);
    token.current = 'tok';
    expect(url(await auth.canLoad())).toBe(true);
    expect(toasts).toHaveLength(2);
  });
});

describe('IdParamGuard', () => {
  const route = (params: Record<string, string>) => ({ paramMap: convertToParamMap(params) }) as unknown as ActivatedRouteSnapshot;

  // '0' passes because it is a non-empty text; an empty id and a missing one are turned away
  // alike.
  it.each([
    [{ id: '12' }, true],
    [{ id: '0' }, true],
    [{ id: '' }, '/notfound'],
    [{}, '/notfound'],
  ])('params %j give %s', (params, expected) => {
    const { ids, url } = setUp({ current: null });
    expect(url(ids.canActivate(route(params)))).toBe(expected);
  });
});
