/*
 * Follows a session from launch to log-out: the splash, the token check, the route guards,
 * leaving, and the tabs that live on under other screens. A test that needs a session seeds it
 * before the first navigation, because the app decides between login and dashboard while it
 * starts. Results are judged from the URL, the screen, the stored token and id, and the service's
 * request log, which also shows whether a request carried the token.
 */
import { appNavigate, expect, seedSession, storedKeys, test, openMenu } from './support/fixtures';
import { expectFavouritesKept } from './support/home';

test.describe('start-up', () => {
  test('without a stored token the login screen opens, there is no side menu and no session request is made', async ({ page, service }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    expect(await page.evaluate(() => document.title)).toBe('Tromi App');
    const paths = (await service.requests()).map((request) => request.path);
    // The session check begins with user/details, so its absence from the log shows that no check
    // was started.
    expect(paths).not.toContain('user/details');
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('a cold start without a session shows the splash, logo and spinner, before the login screen', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { splash: false };
      (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
      // Looks once per animation frame, because the splash is gone again by the time the login
      // screen can be asserted. Logo and spinner must be present in the same frame; the first such
      // frame sets the flag and ends the loop.
      const sample = () => {
        const splash = document.querySelector('app-splash');
        if (splash?.querySelector('img[src*="login.png"]') && splash.querySelector('ion-spinner')) seen.splash = true;
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    // The flag lives on the window, so it is still there after the change to the login screen as
    // long as the document was not loaded anew.
    expect(await page.evaluate(() => (window as unknown as { splashSeen: { splash: boolean } }).splashSeen.splash)).toBe(true);
  });

  test('with a token the service accepts, the dashboard opens with the content pages in the menu', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    const entries = page.locator('[data-test="cms-entry"]');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toHaveText('About Tromi');
    // The status poll runs beside the session check and may come later than the menu, so the log
    // is read for good only once it holds a check request.
    await expect.poll(async () => (await service.requests()).map((request) => request.path)).toContain('check');
    const requests = await service.requests();
    // A request missing from the log yields undefined, which fails both this comparison and the
    // next.
    expect(requests.find((request) => request.path === 'auth/verify')?.withToken).toBe(true);
    expect(requests.find((request) => request.path === 'check')?.withToken).toBe(false);
  });

  // The check has two steps, and a failure at either must end the same way: with user/details
  // answered well and auth/verify failing, the token is dropped just as when the first step fails.
  for (const failing of ['user/details', 'auth/verify']) {
    test(`a token refused at ${failing} ends the session without "Welcome back!"`, async ({ page, service }) => {
      await seedSession(page, service);
      await service.fault(failing, 'error500');
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedKeys(page)).toEqual({ token: null, id: null });
      await expect(page.getByText('Welcome back!')).toHaveCount(0);
    });
  }
});

test.describe('route guards', () => {
  test('a protected route without a token opens the login screen', async ({ page }) => {
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opening the login route with a stored token greets and shows the dashboard', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/login');
    await expect(page.locator('ion-toast')).toContainText('Welcome back!');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  test('an unknown path shows the not-found screen whose button leads home', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await appNavigate(page, '/foo/bar');
    await expect(page).toHaveURL(/\/notfound$/);
    await expect(page.getByText('404')).toBeVisible();
    await expect(page.getByText('Page Not Found')).toBeVisible();
    await page.locator('[data-test="notfound-home"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
  });

  for (const path of ['/dashboard', '/dashboard/tabs']) {
    test(`${path} lands on the home tab`, async ({ page, service }) => {
      // Without a token the guard would lead to the login screen, and the redirect to the home tab
      // would not be reached.
      await seedSession(page, service);
      await page.goto(path);
      await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    });
  }
});

test.describe('log out', () => {
  test('Cancel keeps the session; Confirm says good bye, clears the store and shows the login screen', async ({ page, service }) => {
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    const menu = page.locator('ion-menu');

    await openMenu(page);
    await menu.locator('[data-test="menu-logout"]').click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to log out?');
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The first dialog must be gone before the menu is opened again, or the later button lookup
    // could meet two alerts.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storedKeys(page)).token).not.toBeNull();

    // The store keeps the token as JSON, quotes included; the header needs the bare text.
    const token = JSON.parse((await storedKeys(page)).token ?? '""') as string;
    // Asks the service from the test process with a copy of the token, so the answer does not
    // depend on what the page has stored or cleared.
    const details = () => fetch(`${service.url}/api/1/user/details`, { headers: { 'Zav-Token': token } }).then((reply) => reply.status);
    // Proves the token works before the log-out; only then does the 401 at the end show that the
    // log-out revoked it on the service, not merely in the page.
    expect(await details()).toBe(200);
    await openMenu(page);
    await menu.locator('[data-test="menu-logout"]').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Good Bye!');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
    // One true in the list means exactly one log-out request, sent with the token. A second
    // request or one without the token would change the list, and Cancel above must not have sent
    // any.
    expect((await service.requests()).filter((request) => request.path === 'auth/logout').map((request) => request.withToken)).toEqual([
      true,
    ]);
    expect(await details()).toBe(401);
  });

  test('a service that does not answer the log-out keeps the customer no more than a few seconds', async ({ page, service }) => {
    await seedSession(page, service);
    await service.fault('auth/logout', 'hang');
    // Installed before the page loads, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    await openMenu(page);
    await page.locator('ion-menu [data-test="menu-logout"]').click();
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    // The clock may move only after the request has reached the service; moved earlier, it could
    // pass before the app has begun to wait.
    await expect.poll(async () => (await service.requests()).some((request) => request.path === 'auth/logout')).toBe(true);
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // Fires the timers due within the next 3000 ms. The home tab was still open just before, so it
    // is the elapsed wait, not an answer, that leads to the login screen and clears the store.
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedKeys(page)).toEqual({ token: null, id: null });
  });
});

test.describe('dashboard tabs', () => {
  test('tab screens stay alive while a screen opened over the dashboard comes and goes', async ({ page, service }) => {
    await page.clock.install();
    await service.control('demo-favourites');
    await seedSession(page, service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);
    // Visiting the favourites first creates their screen; the test then leaves the tab, opens and
    // closes the history over the dashboard, and looks at the favourites again at the end.
    await page.locator('ion-tab-button[tab="favourite"]').click();
    await expect(page.locator('app-favourite ion-item-sliding').first()).toBeVisible();

    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('[data-test="home-see-more"]').click();
    await expect(page).toHaveURL(/\/history$/);
    await page.locator('app-history [data-test="header-close"]').click();
    await expect(page).toHaveURL(/\/dashboard\/tabs\/home$/);

    await expectFavouritesKept(page);
  });
});
