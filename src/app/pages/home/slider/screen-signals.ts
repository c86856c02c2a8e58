import { DestroyRef, Signal, inject, signal } from '@angular/core';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the page is in front (not in the background or behind another app), as it changes. */
export function pageShown(): Signal<boolean> {
  const shown = signal(document.visibilityState === 'visible');
  const onChange = () => shown.set(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', onChange));
  return shown.asReadonly();
}

/** Whether a media query matches, as it changes (the customer may turn a setting on at any time). */
export function mediaMatches(query: string): Signal<boolean> {
  const list = matchMedia(query);
  const matches = signal(list.matches);
  const onChange = (change: { matches: boolean }) => matches.set(change.matches);
  list.addEventListener('change', onChange);
  inject(DestroyRef).onDestroy(() => list.removeEventListener('change', onChange));
  return matches.asReadonly();
}

/**
 * Whether any part of the element is on screen: false while a screen, a tab or the page's own
 * scrolling hides it, and while an ancestor is not displayed.
 */
export function onScreen(element: Element): Signal<boolean> {
  const visible = signal(false);
  const observer = new IntersectionObserver((entries) => {
    const latest = entries.at(-1);
    if (latest) visible.set(latest.isIntersecting);
  });
  observer.observe(element);
  inject(DestroyRef).onDestroy(() => observer.disconnect());
  return visible.asReadonly();
}
