/*
 * Checks on a fake clock that timers live no longer than the view that owns them. A bare component
 * is the owner: it calls timeoutUntilDestroyed in a field initialiser, which Angular runs in an
 * injection context, and destroying its fixture sets off the cleanup.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { timeoutUntilDestroyed } from './timeout-until-destroyed';

@Component({ selector: 'app-timed-view', template: '' })
class TimedView {
  readonly setTimer = timeoutUntilDestroyed();
}

describe('timeoutUntilDestroyed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timer once after its delay, and a cancelled one never', () => {
    const view = TestBed.createComponent(TimedView).componentInstance;
    const ran: string[] = [];
    view.setTimer(() => ran.push('first'), 100);
    const cancel = view.setTimer(() => ran.push('cancelled'), 100);
    view.setTimer(() => ran.push('later'), 300);
    cancel();
    // 99 ms is one short of the first delay, so nothing may have run; the next single millisecond
    // reaches 100.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first']);
    // The clock goes from 100 to 1100 ms, past the timer due at 300, and far enough that a
    // repeating timer would show up twice.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['first', 'later']);
  });

  it('clears every pending timer when the view is destroyed', () => {
    const fixture = TestBed.createComponent(TimedView);
    const ran: number[] = [];
    fixture.componentInstance.setTimer(() => ran.push(1), 100);
    fixture.componentInstance.setTimer(() => ran.push(2), 500);
    // The first timer runs at 100 ms, while the one due at 500 ms is still pending when the view
    // goes.
    vi.advanceTimersByTime(100);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1]);
    // A count of zero shows that the second timer was really cleared, not merely that its callback
    // kept quiet.
    expect(vi.getTimerCount()).toBe(0);
  });
});
