import { Page } from '@playwright/test';
import { settled } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { MAIN_SCREENS } from './support/screens';

/** A phone with a notch and a gesture bar, as the Android shell hands its insets to the page. */
const INSETS = { top: 47, bottom: 34 };
const THEME = 'rgb(128, 54, 136)';

/** Sets the properties the phone shell sets on the page's root with the system bars' sizes. */
async function emulateSystemBars(page: Page): Promise<void> {
  await page.addInitScript((insets) => {
    const apply = () => {
      document.documentElement.style.setProperty('--safe-area-inset-top', `${String(insets.top)}px`);
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${String(insets.bottom)}px`);
    };
    document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, INSETS);
}

/** The strip that gives the status bar its colour: its height and colour. */
async function statusBarStrip(page: Page): Promise<{ height: string; color: string }> {
  return page.evaluate(() => {
    const strip = getComputedStyle(document.body, '::after');
    return { height: strip.height, color: strip.backgroundColor };
  });
}

/**
 * Texts, images, fields and buttons that a customer sees (not covered by a bar or an overlay)
 * but that reach under the status bar or the gesture bar, as "tag "text": top–bottom". Scrolling
 * content runs on under the gesture bar as it does in any edge-to-edge app, so until it has been
 * scrolled to its end only what stays put counts there.
 */
async function contentUnderSystemBars(page: Page, scrolledToEnd: boolean): Promise<string[]> {
  return page.evaluate(
    ({ insets, scrolledToEnd }) => {
      const bottomEdge = innerHeight - insets.bottom;
      const seen = (element: Element, box: DOMRect) => {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
      };
      const hasOwnText = (element: Element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const isContent = (element: Element) =>
        hasOwnText(element) || element.matches('img, input, textarea, button, a[href], ion-icon, ion-button, ion-tab-button, ion-checkbox');
      return [...document.querySelectorAll('body *')]
        .filter(isContent)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
        .filter(({ element, box }) => {
          const underGestureBar = box.bottom > bottomEdge + 0.5 && (scrolledToEnd || !element.closest('ion-content'));
          return box.top < insets.top - 0.5 || underGestureBar;
        })
        .filter(({ element, box }) => seen(element, box))
        .map(({ element, box }) => {
          const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 30);
          return `${element.tagName.toLowerCase()} "${text}": ${String(Math.round(box.top))}–${String(Math.round(box.bottom))}`;
        });
    },
    { insets: INSETS, scrolledToEnd },
  );
}

/** Scrolls every scrolling area of the screen to its very end, through every page a list loads on the way. */
async function scrollToEnd(page: Page): Promise<void> {
  const scrollHeights = () =>
    page.evaluate(async () => {
      const contents = [...document.querySelectorAll('ion-content')].filter((content) => content.offsetParent !== null);
      await Promise.all(contents.map((content) => content.scrollToBottom(0)));
      const scrollers = await Promise.all(contents.map((content) => content.getScrollElement()));
      return scrollers.map((scroller) => scroller.scrollHeight).join();
    });
  let heights = '';
  for (let round = 0; round < 20; round++) {
    const before = heights;
    heights = await scrollHeights();
    await settled(page);
    await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    if (heights === before) return;
  }
  throw new Error('The screen kept growing while scrolled to its end');
}

test.describe('the system bars on a phone drawn edge to edge', () => {
  for (const [screen, open] of Object.entries(MAIN_SCREENS)) {
    test(`${screen}: the status bar has the theme colour and nothing the customer reads or taps lies under a system bar`, async ({
      page,
      service,
    }) => {
      await emulateSystemBars(page);
      await open(page, service);
      await settled(page);
      expect(await statusBarStrip(page)).toEqual({ height: `${String(INSETS.top)}px`, color: THEME });
      expect(await contentUnderSystemBars(page, false)).toEqual([]);
      await scrollToEnd(page);
      expect(await contentUnderSystemBars(page, true)).toEqual([]);
    });
  }

  test('in a plain browser there is no status bar strip', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('dev:shell', 'browser'));
    await page.goto('/');
    await expect(page.locator('[data-test="login-form"]')).toBeVisible();
    expect((await statusBarStrip(page)).height).toBe('0px');
  });
});
