import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

// Bound as the custom element it is: see "Ionic's form controls" in components/README.md.
defineIonInput();

/** Decides for each key pressed in a field whether it goes in: true lets it through. */
export type KeyFilter = (key: KeyboardEvent) => boolean;

/** The keyboards a field can ask the phone for. */
export type KeypadMode = 'text' | 'email' | 'decimal' | 'numeric' | 'tel';

/**
 * The app's text field: a bordered frame with a stacked label over the input, an optional
 * prefix before it ("RM"), and the error line under the frame while `error` holds a text.
 * The owner holds the text: it passes it in as `value` and takes every change from
 * `valueChange`; when the owner keeps something else than what was typed (a rule that rewrites
 * an amount), the field shows what the owner kept. Inside the frame, after the input, goes
 * content marked `fieldTrailing` (a button); under the error line, content marked `fieldBelow`.
 */
@Component({
  selector: 'app-text-field',
  templateUrl: 'text-field.component.html',
  styleUrl: 'text-field.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TextFieldComponent {
  private readonly injector = inject(Injector);
  private readonly field = viewChild.required<ElementRef<HTMLIonInputElement>>('field');

  readonly name = input.required<string>();
  readonly value = input.required<string, string | number | null | undefined>({
    transform: (value) => (value == null ? '' : String(value)),
  });
  readonly label = input('');
  readonly placeholder = input('');
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly keypad = input<KeypadMode>('text');
  readonly autocomplete = input<HTMLIonInputElement['autocomplete']>('off');
  /** A short text before the input, such as the currency. */
  readonly prefix = input('');
  readonly maxLength = input<number>();
  readonly keyFilter = input<KeyFilter>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly readonly = input(false, { transform: booleanAttribute });
  /** The line under the field; none while empty. */
  readonly error = input('');
  readonly errorTestId = input<string>();

  /** The text after each change. */
  readonly valueChange = output<string>();
  /** Enter was pressed in the field. */
  readonly enter = output();

  async setFocus(): Promise<void> {
    await this.field().nativeElement.setFocus();
  }

  protected allowKey(key: KeyboardEvent): boolean {
    return this.keyFilter()?.(key) ?? true;
  }

  protected typed(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    this.valueChange.emit(String(input.value ?? ''));
    afterNextRender(
      {
        write: () => {
          if (input.value !== this.value()) input.value = this.value();
        },
      },
      { injector: this.injector },
    );
  }
}
