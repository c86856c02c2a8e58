import { Frame, Page } from '@playwright/test';

/**
 * What is wrong with how the frame draws its text, one line each: text that reaches past the box
 * that clips it (or past the screen's sides), a word of a Latin script broken across two lines,
 * an amount ("RM 5000.00") broken across two lines, and a Chinese text whose last line holds one
 * character alone. Text that is hidden, transparent or in a slider (which scrolls sideways on
 * purpose) does not count; neither does text below the fold of a scrolling area, nor the screen an
 * open side menu has pushed aside.
 */
function layoutFaultsIn(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const faults: string[] = [];
    const LATIN_WORD = /[\p{Script=Latin}\p{Nd}]+(?:['’.,][\p{Script=Latin}\p{Nd}]+)*/gu;
    const AMOUNT = /RM\s?-?[\d,]+(?:\.\d+)?/g;
    const HAN = /\p{Script=Han}/u;
    const PUNCTUATION = /[\s\p{P}]/gu;

    /** The element's parent in the drawn tree: its slot, its parent, or the host of its shadow root. */
    function parentOf(element: Element): Element | null {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    }

    /**
     * Where the element's text may be drawn: inside every ancestor that clips it, and within the
     * screen's sides. Above an area that scrolls up and down, the text may be anywhere in height
     * (it scrolls into view); in an area that scrolls sideways it is not judged (it scrolls there).
     */
    function allowedBox(element: Element): { left: number; right: number; top: number; bottom: number } | null {
      const box = { left: 0, right: innerWidth, top: -Infinity, bottom: Infinity };
      let scrolledInHeight = false;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        if (at.closest('.slider-track')) return null;
        const style = getComputedStyle(at);
        const rect = at.getBoundingClientRect();
        const scrollsX = (style.overflowX === 'auto' || style.overflowX === 'scroll') && at.scrollWidth > at.clientWidth + 1;
        if (scrollsX) return null;
        if (style.overflowX !== 'visible')
          Object.assign(box, { left: Math.max(box.left, rect.left), right: Math.min(box.right, rect.right) });
        if (!scrolledInHeight && style.overflowY !== 'visible') {
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolledInHeight = true;
          else Object.assign(box, { top: Math.max(box.top, rect.top), bottom: Math.min(box.bottom, rect.bottom) });
        }
      }
      // An element hidden by clipping it to a point (text for screen readers only) is not drawn.
      return box.right - box.left < 2 || box.bottom - box.top < 2 ? null : box;
    }

    function describe(element: Element, words: string): string {
      const name =
        element.tagName.toLowerCase() +
        [...element.classList]
          .slice(0, 2)
          .map((name) => `.${name}`)
          .join('');
      const test = element.closest('[data-test]')?.getAttribute('data-test');
      return `"${words.trim().replace(/\s+/g, ' ').slice(0, 40)}" in ${name}${test ? ` [${test}]` : ''}`;
    }

    function rectsOf(node: Text, start: number, end: number): DOMRect[] {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    }

    /** How many lines the rectangles lie on. */
    function linesOf(rects: DOMRect[]): number {
      const tops: number[] = [];
      for (const rect of rects) if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      return tops.length;
    }

    function checkText(node: Text): void {
      const text = node.data;
      const element = node.parentElement;
      if (!element || text.trim() === '') return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const box = allowedBox(element);
      if (!box) return;
      const all = rectsOf(node, 0, text.length);
      if (
        all.some((rect) => rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - 1 || rect.bottom > box.bottom + 1)
      ) {
        faults.push(`overflows its box: ${describe(element, text)}`);
      }
      for (const match of text.matchAll(LATIN_WORD)) {
        if (linesOf(rectsOf(node, match.index, match.index + match[0].length)) > 1)
          faults.push(`breaks inside "${match[0]}": ${describe(element, text)}`);
      }
      for (const match of text.matchAll(AMOUNT)) {
        if (linesOf(rectsOf(node, match.index, match.index + match[0].length)) > 1)
          faults.push(`breaks the amount "${match[0]}": ${describe(element, text)}`);
      }
      if (HAN.test(text) && linesOf(all) > 1) {
        const lastTop = Math.max(...all.map((rect) => rect.top));
        let onLastLine = '';
        for (let index = 0; index < text.length; index++) {
          const rect = rectsOf(node, index, index + 1).at(0);
          if (rect && Math.abs(rect.top - lastTop) < rect.height / 2) onLastLine += text[index];
        }
        if (onLastLine.replace(PUNCTUATION, '').length === 1)
          faults.push(`leaves "${onLastLine}" alone on its last line: ${describe(element, text)}`);
      }
    }

    function walk(root: Node): void {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text) checkText(node);
        else if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    }

    // An open side menu pushes the screen aside; then only the menu's own text counts.
    walk(document.querySelector('ion-menu.show-menu') ?? document.body);
    return faults;
  });
}

/** The text layout faults of the page and of every frame it shows (the payment window). */
export async function textLayoutFaults(page: Page): Promise<string[]> {
  const found = await Promise.all(page.frames().map((frame) => layoutFaultsIn(frame)));
  return found.flat();
}

/** Resolves once the page's fonts have loaded, so that text is measured as it is drawn. */
export async function fontsLoaded(page: Page): Promise<void> {
  await Promise.all(page.frames().map((frame) => frame.evaluate(() => document.fonts.ready.then(() => undefined))));
}
