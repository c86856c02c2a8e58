import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

/**
 * The critical and serious findings of axe on what the page shows, one line each
 * ("rule: help — target, target"), so a failing test names the rule and the elements.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
      return `${violation.id} (${violation.impact ?? ''}): ${violation.help} — ${targets}`;
    });
}

/**
 * Waits until the screen's transitions (page slides, menu, alert) have ended, so axe and screenshots
 * see the screen at rest: every animation that ends has finished or been cancelled, and none has started in the frames after.
 * Endless ones (spinners) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const transitions = () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
    for (let round = 0; round < 50; round++) {
      // A cancelled animation (its element left the page) rejects `finished`: it has ended too.
      await Promise.all(transitions().map((animation) => animation.finished.catch(() => undefined)));
      await nextFrame();
      await nextFrame();
      if (transitions().length === 0) return;
    }
    throw new Error('The screen kept animating');
  });
}

/** The title-bar buttons on screen smaller than a 44×44 tap target, as "label: width×height". */
export async function smallTitleBarButtons(page: Page): Promise<string[]> {
  const buttons = page.locator('ion-toolbar ion-buttons ion-button:visible');
  return buttons.evaluateAll((all) =>
    all
      .map((button) => ({ label: button.getAttribute('aria-label') ?? button.textContent, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ label, box }) => `${label}: ${String(Math.round(box.width))}×${String(Math.round(box.height))}`),
  );
}
