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

/** The place of the dot drawn as the current one, once the app has had a frame to draw it (the clock is stopped). */
async function currentDot(page: Page, slider: Locator): Promise<number> {
  await page.clock.runFor(FRAME_MS);
  return slider.locator('.slider-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('current')));
}

/** Opens the home screen with a stopped clock, so that only the test moves the sliders on. */
async function openWithStoppedClock(page: Page, service: Parameters<typeof openHome>[1]): Promise<void> {
  await addDemoFavourites(service);
  await page.clock.install();
  await openHome(page, service);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test.describe('the home sliders', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const section of ['banners', 'favourites']) {
    test(`the ${section} advance by themselves every 4 s, the first and last at the page margin and the others centred, from the last back to the first, and the dots follow`, async ({
      page,
      service,
    }) => {
      await openWithStoppedClock(page, service);
      const slider = page.locator(`[data-test="home-${section}"] app-slider`);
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

  test('a slide swiped to the middle becomes the current one, and the next comes a whole wait after the touch', async ({
    page,
    service,
  }) => {
    await openWithStoppedClock(page, service);
    const slider = page.locator('[data-test="home-favourites"] app-slider');
    await slider.scrollIntoViewIfNeeded();
    await page.clock.runFor(AUTOPLAY_MS - 1000);
    const track = slider.locator('.slider-track');
    await track.dispatchEvent('pointerdown');
    await track.evaluate((element) => {
      const third = element.querySelectorAll<HTMLElement>('.slide')[2];
      element.scrollTo({ left: third.offsetLeft + third.offsetWidth / 2 - element.clientWidth / 2, behavior: 'instant' });
    });
    await expect.poll(() => currentDot(page, slider)).toBe(2);
    const count = await slider.locator('.slide').count();
    await page.clock.runFor(AUTOPLAY_MS - 1000);
    expect(await placeOf(slider, 2)).toMatchObject(placeFor(2, count));
    await page.clock.runFor(1000);
    await expect.poll(() => placeOf(slider, 3)).toMatchObject(placeFor(3, count));
  });
});
