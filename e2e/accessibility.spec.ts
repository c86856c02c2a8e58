import { seriousAccessibilityFindings, settled, smallTitleBarButtons } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { MAIN_SCREENS } from './support/screens';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const [screen, open] of Object.entries(MAIN_SCREENS)) {
      test(`${screen}: no critical or serious axe finding, title-bar buttons at least 44×44`, async ({ page, service }) => {
        await open(page, service);
        await settled(page);
        expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(colorScheme === 'dark');
        expect(await seriousAccessibilityFindings(page)).toEqual([]);
        expect(await smallTitleBarButtons(page)).toEqual([]);
      });
    }
  });
}
