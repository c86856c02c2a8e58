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

/**
 * Every control on screen that a finger taps, as "what: width×height" where it is smaller than the
 * platform's tap target. A field counts as the box around its input (a tap on its label focuses it).
 * Links inside the service's running text are left out: a link in a sentence is as tall as the
 * line it stands in.
 */
export function smallTapTargets(page: Page, size: number): Promise<string[]> {
  return page.evaluate((minimum) => {
    const TAPPED = [
      'button',
      'a',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[tabindex="0"]',
      'ion-button',
      'ion-tab-button',
      'ion-item[button]',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
    ].join(', ');
    const IONIC_FIELD = 'ion-input, ion-textarea, ion-select, ion-searchbar';
    const isTapped = (element: Element) =>
      element.matches(TAPPED) || (getComputedStyle(element).cursor === 'pointer' && !element.parentElement?.closest(TAPPED));
    const shown = document.querySelector('ion-menu.show-menu') ?? document;
    const targets = new Set<Element>();
    for (const element of shown.querySelectorAll('*')) {
      if (!isTapped(element) || element.closest('[appservicelinks]')) continue;
      const target = element.matches('input, select, textarea')
        ? (element.closest(IONIC_FIELD) ?? element.closest('label') ?? element)
        : element;
      // A control inside another one is part of the larger target.
      if (target.parentElement?.closest(TAPPED)) continue;
      if (target.parentElement && [...targets].some((outer) => outer.contains(target))) continue;
      targets.add(target);
    }
    const found: string[] = [];
    for (const target of targets) {
      if (!target.checkVisibility({ visibilityProperty: true })) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
      const name = target.getAttribute('data-test') ?? target.getAttribute('aria-label') ?? target.textContent.trim().replace(/\s+/g, ' ');
      found.push(`${target.tagName.toLowerCase()} "${name.slice(0, 40)}": ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, size);
}
