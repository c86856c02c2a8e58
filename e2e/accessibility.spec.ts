/*
 * Opens each main screen in the light look, in the dark look and in Chinese, and checks it with
 * axe. A test opens its screen, waits until it has settled, proves that the wanted look or
 * language is on, and then collects the findings. These are compared with an empty list, so a
 * failure prints what was found.
 */
import { seriousAccessibilityFindings, settled, smallTitleBarButtons } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { DEVICE_LOCALES, LANGUAGE_TAGS } from './support/languages';
import { MAIN_SCREENS } from './support/screens';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const [screen, open] of Object.entries(MAIN_SCREENS)) {
      test(`${screen}: no critical or serious axe finding, title-bar buttons at least 44×44`, async ({ page, service }) => {
        await open(page, service);
        await settled(page);
        // Without this check, a dark run could pass on a page still drawn light.
        expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(colorScheme === 'dark');
        expect(await seriousAccessibilityFindings(page)).toEqual([]);
        expect(await smallTitleBarButtons(page)).toEqual([]);
      });
    }
  });
}

test.describe('accessibility in Chinese', () => {
  test.use({ locale: DEVICE_LOCALES.zh });

  for (const [screen, open] of Object.entries(MAIN_SCREENS)) {
    test(`${screen}: no critical or serious axe finding in Chinese`, async ({ page, service }) => {
      await open(page, service);
      await settled(page);
      // Proves the device's locale reached the page, so the findings are about the Chinese texts.
      await expect(page.locator('html')).toHaveAttribute('lang', LANGUAGE_TAGS.zh);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    });
  }
});
