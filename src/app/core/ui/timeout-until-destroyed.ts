import { DestroyRef, inject } from '@angular/core';

/** Cancels one timer; cancelling a timer that has run or was cancelled changes nothing. */
export type CancelTimeout = () => void;

/** Runs `run` once after `ms` milliseconds, unless cancelled or the owner is destroyed first. */
export type SetTimeout = (run: () => void, ms: number) => CancelTimeout;

/**
 * Timers for the calling view (or other injection context): every timer set
 * with the function it gives is cleared when the view is destroyed, so none
 * runs after the view has gone. Call in an injection context.
 */
export function timeoutUntilDestroyed(): SetTimeout {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return (run, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
  };
}
