/*
 * Renders the segment control in a small host that owns the chosen value as a signal, then checks
 * selection, roles and keyboard movement on the resulting DOM. Taps and key presses go in as DOM
 * events; results are read from the host's signal and the buttons' attributes. Whatever changes
 * the choice is followed by a wait for the fixture to become stable, because the DOM shows the new
 * choice only after a render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SegmentChoice, SegmentControlComponent } from './segment-control.component';

const CHOICES: SegmentChoice[] = [
  { value: 'register', label: 'Sign Up', testId: 'register' },
  { value: 'login', label: 'Log In', testId: 'login' },
  { value: 'third', label: 'Third', testId: 'third' },
];

@Component({
  template: `<app-segment-control [choices]="choices" [(value)]="value" />`,
  imports: [SegmentControlComponent],
})
class SegmentHost {
  readonly choices = CHOICES;
  readonly value = signal('login');
}

async function setUp() {
  const fixture = TestBed.createComponent(SegmentHost);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const button = (testId: string) => root.querySelector<HTMLButtonElement>(`[data-test="${testId}"]`)!;
  const chosen = () => [...root.querySelectorAll('[role="radio"][aria-checked="true"]')].map((radio) => radio.textContent.trim());
  // The event does not bubble, so it has to be dispatched on the button itself, where the control
  // listens for arrow keys.
  const key = async (testId: string, name: string) => {
    button(testId).dispatchEvent(new KeyboardEvent('keydown', { key: name }));
    await fixture.whenStable();
  };
  return { host: fixture.componentInstance, fixture, button, chosen, key };
}

describe('SegmentControlComponent', () => {
  it('marks exactly the chosen choice, and a tap chooses another', async () => {
    const { host, fixture, button, chosen } = await setUp();
    expect(chosen()).toEqual(['Log In']);
    expect(button('login').tabIndex).toBe(0);
    expect(button('register').tabIndex).toBe(-1);

    button('register').click();
    await fixture.whenStable();
    expect(host.value()).toBe('register');
    expect(chosen()).toEqual(['Sign Up']);
  });

  it('is one radio group of its choices', async () => {
    const { fixture } = await setUp();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('[role="radiogroup"] > [role="radio"]')).toHaveLength(3);
    expect(root.querySelector('[role="tab"], [role="tablist"]')).toBeNull();
  });

  // With three choices the next index is (index + step + 3) % 3: right from `third` gives (2 + 1 +
  // 3) % 3 = 0, `register`, and left from `register` gives (0 - 1 + 3) % 3 = 2, `third`.
  it.each([
    ['login', 'ArrowRight', 'third'],
    ['third', 'ArrowRight', 'register'],
    ['register', 'ArrowLeft', 'third'],
    ['login', 'ArrowLeft', 'register'],
    ['login', 'ArrowDown', 'third'],
    ['register', 'ArrowUp', 'third'],
  ])('from %s, %s chooses %s and moves the focus there, wrapping round', async (from, keyName, to) => {
    const { host, fixture, button, key } = await setUp();
    // The control steps from the index of the button that received the key, not from the value, so
    // both have to start at the same choice.
    host.value.set(from);
    await fixture.whenStable();
    await key(from, keyName);
    expect(host.value()).toBe(to);
    expect(document.activeElement).toBe(button(to));
  });
});
