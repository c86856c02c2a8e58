import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addDemoFavourites, openHome } from './support/home';

const AUTOPLAY_MS = 4000;
const FRAME_MS = 20;

/** The page's side margin, where the first slide starts and the last one ends. */
const MARGIN_PX = 16;

interface Place {
  /** The slide's left edge from the screen's left, its right edge from the screen's right, its middle from the screen's middle. */
  left: number;
  right: number;
  middle: number;
}

/** Where a slide stands on the screen, in whole pixels. */
async function placeOf(slider: Locator, index: number): Promise<Place> {
  return slider
    .locator('.slide')
    .nth(index)
    .evaluate((slide) => {
      const box = slide.getBoundingClientRect();
      const width = document.documentElement.clientWidth;
      return { left: Math.round(box.left), right: Math.round(width - box.right), middle: Math.round(box.left + box.width / 2 - width / 2) };
    });
}

/** The first slide stands at the left margin, the last at the right one, every other one in the middle. */
function placeFor(index: number, count: number): Partial<Place> {
  if (index === 0) return { left: MARGIN_PX };
  if (index === count - 1) return { right: MARGIN_PX };
  return { middle: 0 };
}

/** The place of the pager button marked as the current slide's, once the app has had a frame to draw it (the clock is stopped). */
async function currentDot(page: Page, slider: Locator): Promise<number> {
  await page.clock.runFor(FRAME_MS);
  return slider.locator('.slider-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
}

/** Taps the control, then lets the stopped clock run in frames until the customer sees one screen and no longer the other. */
async function tapThrough(page: Page, control: string, shown: string, gone: string): Promise<void> {
  await page.locator(control).click();
  await expect(async () => {
    await page.clock.runFor(FRAME_MS);
    await expect(page.locator(shown)).toBeVisible({ timeout: 100 });
    await expect(page.locator(gone)).toBeHidden({ timeout: 100 });
  }).toPass();
}

/** Opens the home screen with a stopped clock, so that only the test moves the sliders on. */
async function openWithStoppedClock(page: Page, service: Parameters<typeof openHome>[1]): Promise<void> {
  await addDemoFavourites(service);
  await page.clock.install();
  await openHome(page, service);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Opens the home screen with a stopped clock and brings its favourites slider into view. */
async function openFavouritesSlider(page: Page, service: Parameters<typeof openHome>[1]): Promise<Locator> {
  await openWithStoppedClock(page, service);
  const slider = page.getByRole('region', { name: 'My Favourites' });
  await slider.scrollIntoViewIfNeeded();
  return slider;
}

/** Puts a finger on the slider's track under its slides, as the phone reports a touch; gives the lift. */
async function holdFinger(page: Page, slider: Locator): Promise<() => Promise<void>> {
  const box = (await slider.locator('.slider-track').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height - 4 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** Expects the slider to rest on the first slide for most of a wait, and the second to come by the end of it. */
async function expectNextAfterAWholeWait(page: Page, slider: Locator): Promise<void> {
  const count = await slider.locator('.slide').count();
  await page.clock.runFor(AUTOPLAY_MS - 1000);
  expect(await currentDot(page, slider)).toBe(0);
  expect(await placeOf(slider, 0)).toMatchObject(placeFor(0, count));
  await page.clock.runFor(1000);
  await expect.poll(() => placeOf(slider, 1)).toMatchObject(placeFor(1, count));
  await expect.poll(() => currentDot(page, slider)).toBe(1);
}

test.describe('the home sliders', () => {
  for (const [section, name] of [
    ['banners', 'Promotions'],
    ['favourites', 'My Favourites'],
  ]) {
    test(`the ${section} advance by themselves every 4 s, the first and last at the page margin and the others centred, from the last back to the first, and the pager follows`, async ({
      page,
      service,
    }) => {
      await openWithStoppedClock(page, service);
      const slider = page.getByRole('region', { name });
      await slider.scrollIntoViewIfNeeded();
      const count = await slider.locator('.slide').count();
      expect(count).toBeGreaterThan(1);
      await expect(slider.locator('.slider-dot')).toHaveCount(count);
      expect(await placeOf(slider, 0)).toMatchObject(placeFor(0, count));
      expect(await currentDot(page, slider)).toBe(0);

      for (let step = 1; step <= count; step++) {
        const index = step % count;
        await page.clock.runFor(AUTOPLAY_MS);
        await expect.poll(() => placeOf(slider, index)).toMatchObject(placeFor(index, count));
        await expect.poll(() => currentDot(page, slider)).toBe(index);
      }
    });
  }

  test('a carousel for assistive technology: each slide named by its place, and a named pager button that brings it', async ({
    page,
    service,
  }) => {
    const slider = await openFavouritesSlider(page, service);
    await expect(slider).toHaveAttribute('aria-roledescription', 'carousel');
    await expect(slider.getByRole('group')).toHaveCount(4);
    const thirdName = (await slider.locator('.favourite-name').nth(2).textContent()) ?? '';
    await expect(slider.getByRole('group', { name: '3 of 4' })).toContainText(thirdName);
    await slider.getByRole('button', { name: 'Show slide 3 of 4' }).click();
    await expect.poll(() => placeOf(slider, 2)).toMatchObject(placeFor(2, 4));
    await expect.poll(() => currentDot(page, slider)).toBe(2);
    await expect(page.getByRole('region', { name: 'Promotions' }).getByRole('button', { name: 'Show slide 2 of 2' })).toBeVisible();
  });

  test('a finger on the slider holds the slide it brought, and the next comes a whole wait after the finger lifts', async ({
    page,
    service,
  }) => {
    const slider = await openFavouritesSlider(page, service);
    const count = await slider.locator('.slide').count();
    await page.clock.runFor(AUTOPLAY_MS - 1000);
    const lift = await holdFinger(page, slider);
    // The finger swipes the third slide to the middle.
    await slider.locator('.slider-track').evaluate((element) => {
      const third = element.querySelectorAll<HTMLElement>('.slide')[2];
      element.scrollTo({ left: third.offsetLeft + third.offsetWidth / 2 - element.clientWidth / 2, behavior: 'instant' });
    });
    await expect.poll(() => currentDot(page, slider)).toBe(2);
    await page.clock.runFor(3 * AUTOPLAY_MS);
    expect(await placeOf(slider, 2)).toMatchObject(placeFor(2, count));
    await lift();
    await page.clock.runFor(AUTOPLAY_MS - 1000);
    expect(await placeOf(slider, 2)).toMatchObject(placeFor(2, count));
    await page.clock.runFor(1000);
    await expect.poll(() => placeOf(slider, 3)).toMatchObject(placeFor(3, count));
  });

  const away: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'another tab is shown',
      (page) => tapThrough(page, 'ion-tab-button[tab="buypay"]', 'app-buypay', 'app-home'),
      (page) => tapThrough(page, 'ion-tab-button[tab="home"]', 'app-home', 'app-buypay'),
    ],
    [
      'a screen is opened on top',
      (page) => tapThrough(page, '[data-test="home-profile"]', 'app-profile', 'app-home'),
      (page) => tapThrough(page, 'app-profile [data-test="header-close"]', 'app-home', 'app-profile'),
    ],
    ['the app is in the background', (page) => pageVisibility(page, 'hidden'), (page) => pageVisibility(page, 'visible')],
  ];
  for (const [situation, leave, comeBack] of away) {
    test(`the sliders rest while ${situation}, and move on a whole wait after the home is seen again`, async ({ page, service }) => {
      const slider = await openFavouritesSlider(page, service);
      await leave(page);
      await page.clock.runFor(3.5 * AUTOPLAY_MS);
      await comeBack(page);
      await expect(slider).toBeVisible();
      await expectNextAfterAWholeWait(page, slider);
    });
  }

  test.describe('with reduced motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the sliders stay on their first slide; a pager button brings another at once', async ({ page, service }) => {
      const slider = await openFavouritesSlider(page, service);
      const count = await slider.locator('.slide').count();
      await page.clock.runFor(3 * AUTOPLAY_MS);
      expect(await placeOf(slider, 0)).toMatchObject(placeFor(0, count));
      expect(await currentDot(page, slider)).toBe(0);
      await slider.getByRole('button', { name: 'Show slide 2 of 4' }).click();
      await expect.poll(() => placeOf(slider, 1)).toMatchObject(placeFor(1, count));
      await page.clock.runFor(3 * AUTOPLAY_MS);
      expect(await placeOf(slider, 1)).toMatchObject(placeFor(1, count));
    });
  });
});

/** What the browser reports when the app goes to the background and comes back to the front. */
async function pageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
  await page.clock.runFor(FRAME_MS);
}
