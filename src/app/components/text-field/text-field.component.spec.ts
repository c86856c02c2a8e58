/*
 * Tests the text field through a host that plays the owner: it holds the text in a signal, passes
 * it in, and stores each change after running it through a rule. Typing and key presses are
 * simulated on the inner `ion-input`, and the tests compare what the owner holds with what the
 * input shows. Signals on the host switch the prefix, error, disabled and read-only states while a
 * test runs.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyFilter, TextFieldComponent } from './text-field.component';

/** Keeps at most four digits before a point, as an amount rule might. */
const fourDigits = (text: string) => (/^\d{5}$/.test(text) ? `${text.slice(0, 4)}.${text.slice(4)}` : text);

@Component({
  template: `
    <app-text-field
      name="amount"
      label="Amount"
      [prefix]="prefix()"
      [value]="value()"
      (valueChange)="value.set(rule($event))"
      [keyFilter]="digitsOnly"
      [maxLength]="7"
      [disabled]="disabled()"
      [readonly]="readonly()"
      [error]="error()"
      errorTestId="amount-error"
      (enter)="entered.set(entered() + 1)"
    >
      <button fieldTrailing type="button" data-test="trailing">+</button>
      <ul fieldBelow data-test="below"></ul>
    </app-text-field>
  `,
  imports: [TextFieldComponent],
})
class FieldHost {
  readonly field = viewChild.required(TextFieldComponent);
  readonly value = signal<string>('12');
  readonly prefix = signal('RM');
  readonly error = signal('');
  readonly disabled = signal(false);
  readonly readonly = signal(false);
  readonly entered = signal(0);
  readonly rule = fourDigits;
  /**
   * Judges single keys only, so it refuses a typed point even though the owner's rule may put one
   * into the text.
   */
  readonly digitsOnly: KeyFilter = (key) => /^\d$/.test(key.key);
}

async function setUp() {
  const fixture = TestBed.createComponent(FieldHost);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const input = root.querySelector('ion-input') as HTMLElement & { value: string; disabled: boolean; readonly: boolean; maxlength: number };
  // The property is set before the event because the field reads the text from the event's target,
  // not from `detail`.
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  // Tells whether the key was let through; the event must be cancelable for a refusal to show in
  // `defaultPrevented`.
  const press = (key: string) => {
    const event = new KeyboardEvent('keypress', { key, cancelable: true });
    input.dispatchEvent(event);
    return !event.defaultPrevented;
  };
  return { fixture, host: fixture.componentInstance, root, input, type, press };
}

describe('TextFieldComponent', () => {
  it('shows the owner’s text with its label, prefix and limits, and hands on every change', async () => {
    const { host, root, input, type } = await setUp();
    expect(input.getAttribute('name')).toBe('amount');
    expect(input.value).toBe('12');
    expect(input.maxlength).toBe(7);
    expect(root.querySelector('ion-input [slot="start"]')?.textContent.trim()).toBe('RM');
    await type('123');
    expect(host.value()).toBe('123');
  });

  it('makes the input read-only while the owner says so, and editable again after', async () => {
    const { host, fixture, input } = await setUp();
    expect(input.readonly).toBe(false);
    host.readonly.set(true);
    await fixture.whenStable();
    expect(input.readonly).toBe(true);
    host.readonly.set(false);
    await fixture.whenStable();
    expect(input.readonly).toBe(false);
  });

  it('shows what the owner kept when it rewrites the typed text, also when that is what it held before', async () => {
    const { host, input, type } = await setUp();
    await type('12345');
    // The rule cuts 12345 after four digits, giving 1234 and 5 joined by a point; the owner's
    // value changes from 12 to 1234.5.
    expect([host.value(), input.value]).toEqual(['1234.5', '1234.5']);
    // The owner's value does not change, so only the field itself can put the typed text right.
    await type('12345');
    // Setting the signal to an equal text notifies nobody, so the bound value stays 1234.5 while
    // the input holds 12345. The write that the field queues for after the next render compares
    // the two and restores the owner's text.
    expect([host.value(), input.value]).toEqual(['1234.5', '1234.5']);
  });

  it('lets through only the keys its filter accepts; Enter is handed on', async () => {
    const { host, fixture, input, press } = await setUp();
    expect([press('7'), press('x'), press('.')]).toEqual([true, false, false]);
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await fixture.whenStable();
    // The host counts the events, so handing Enter on twice would fail here as well.
    expect(host.entered()).toBe(1);
  });

  it('shows the error line only while there is an error, between the frame and the content below it', async () => {
    const { host, fixture, root } = await setUp();
    expect(root.querySelector('[data-test="amount-error"]')).toBeNull();
    host.error.set('Please fill in the amount.');
    await fixture.whenStable();
    // An element without a class is named by its `data-test`, which is how the projected list
    // appears as `below`.
    const order = [...root.querySelector('app-text-field')!.children].map((child) => child.className || child.getAttribute('data-test'));
    expect(order).toEqual(['field', 'error-line', 'below']);
    expect(root.querySelector('[data-test="amount-error"]')?.textContent.trim()).toBe('Please fill in the amount.');
  });

  it('puts a trailing button inside the frame after the input, and no prefix when it has none', async () => {
    const { host, fixture, root } = await setUp();
    // The prefix is not listed because it sits inside `ion-input`, in its start slot, and not
    // directly in the frame.
    expect([...root.querySelector('.field')!.children].map((child) => child.tagName.toLowerCase())).toEqual(['ion-input', 'button']);
    host.prefix.set('');
    await fixture.whenStable();
    expect(root.querySelector('ion-input [slot="start"]')).toBeNull();
  });

  it('passes the disabled state on and takes the focus when asked', async () => {
    const { host, fixture, input } = await setUp();
    host.disabled.set(true);
    await fixture.whenStable();
    expect(input.disabled).toBe(true);
    const focused = vi.fn(async () => undefined);
    // Replaces the method on this one element, so the test proves that the field delegates to
    // `ion-input`, not that focus really moves.
    Object.assign(input, { setFocus: focused });
    await host.field().setFocus();
    expect(focused).toHaveBeenCalled();
  });
});
