/*
 * Checks the two things SideMenuPresence tracks apart from each other: leave to draw the menu, a
 * computed signal that either of two steps turns on, and the menu's arrival, a promise that
 * arrived() resolves.
 */
import { TestBed } from '@angular/core/testing';
import { SideMenuPresence } from './side-menu';

describe('SideMenuPresence', () => {
  it.each([
    ['before anything happened', [], false],
    ['once the first screen has drawn its first view', ['firstScreenDrawn'], true],
    ['once a menu button asked for the menu', ['ask'], true],
  ] as const)('the menu may be drawn %s', (_case, steps, expected) => {
    const presence = TestBed.inject(SideMenuPresence);
    for (const step of steps) presence[step]();
    expect(presence.mayDraw()).toBe(expected);
  });

  it('is drawn once it has arrived in the page', async () => {
    const presence = TestBed.inject(SideMenuPresence);
    let drawn = false;
    void presence.drawn.then(() => (drawn = true));
    // One turn of the microtask queue would let the callback run if the promise were already
    // resolved, so false here means it is still pending.
    await Promise.resolve();
    expect(drawn).toBe(false);
    presence.arrived();
    await presence.drawn;
    expect(drawn).toBe(true);
  });
});
