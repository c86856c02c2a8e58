import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addDemoFavourites, openHome } from './support/home';

const AUTOPLAY_MS = 4000;
const FRAME_MS = 20;

/** The slide nearest the middle of the slider's track, by its middle's distance in pixels. */
async function centredSlide(slider: Locator): Promise<{ index: number; offset: number }> {
  return slider.locator('.slider-track').evaluate((track) => {
    const middle = track.getBoundingClientRect().left + track.clientWidth / 2;
    const offsets = [...track.querySelectorAll('.slide')].map((slide) => {
      const box = slide.getBoundingClientRect();
      return box.left + box.width / 2 - middle;
    });
    const index = offsets.reduce((best, offset, at) => (Math.abs(offset) < Math.abs(offsets[best]) ? at : best), 0);
    return { index, offset: Math.round(Math.abs(offsets[index])) };
  });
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
    test(`the ${section} advance by themselves every 4 s, centred, from the last back to the first, and the dots follow`, async ({
      page,
      service,
    }) => {
      await openWithStoppedClock(page, service);
      const slider = page.locator(`[data-test="home-${section}"] app-slider`);
      await slider.scrollIntoViewIfNeeded();
      const count = await slider.locator('.slide').count();
      expect(count).toBeGreaterThan(1);
      await expect(slider.locator('.slider-dot')).toHaveCount(count);
      expect(await centredSlide(slider)).toEqual({ index: 0, offset: 0 });
      expect(await currentDot(page, slider)).toBe(0);

      for (let step = 1; step <= count; step++) {
        await page.clock.runFor(AUTOPLAY_MS);
        await expect.poll(() => centredSlide(slider)).toEqual({ index: step % count, offset: 0 });
        await expect.poll(() => currentDot(page, slider)).toBe(step % count);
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
    await page.clock.runFor(AUTOPLAY_MS - 1000);
    expect(await centredSlide(slider)).toEqual({ index: 2, offset: 0 });
    await page.clock.runFor(1000);
    await expect.poll(() => centredSlide(slider)).toEqual({ index: 3, offset: 0 });
  });
});
