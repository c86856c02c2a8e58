import { Page } from '@playwright/test';

/**
 * Sets the browser's own text size, as a customer does in the browser's settings: the default font
 * size, which the root font size and so every rem follows, becomes `scale` times 16 px.
 */
export async function useBrowserTextSize(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/**
 * What makes the screen wider than the phone: scrolling areas that scroll sideways (the page, the
 * screens' contents), and controls on screen that reach past either edge, as "what: left–right".
 * Sliders scroll sideways on purpose, so their slides do not count.
 */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const scrollers = [
      document.scrollingElement!,
      ...(await Promise.all(
        [...document.querySelectorAll('ion-content')]
          .filter((content) => content.checkVisibility())
          .map((content) => content.getScrollElement()),
      )),
    ];
    for (const scroller of scrollers) {
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        found.push(`${scroller.tagName.toLowerCase()} scrolls sideways: ${String(scroller.scrollWidth)} > ${String(scroller.clientWidth)}`);
      }
    }
    // An open side menu pushes the screen aside; then only the menu's own controls count.
    const shown = document.querySelector('ion-menu.show-menu') ?? document;
    const controls = shown.querySelectorAll('button, a[href], ion-button, ion-tab-button, ion-item[button], ion-input, ion-radio');
    for (const control of controls) {
      if (control.closest('.slider-track') || !control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -0.5 && box.right <= innerWidth + 0.5)) continue;
      const text = control.textContent.trim().replace(/\s+/g, ' ').slice(0, 30);
      found.push(`${control.tagName.toLowerCase()} "${text}": ${String(Math.round(box.left))}–${String(Math.round(box.right))}`);
    }
    return found;
  });
}
