import { Component, ElementRef, input, model, viewChildren } from '@angular/core';

/** One choice of a segment control: the value it stands for, its label and its test id. */
export interface SegmentChoice {
  readonly value: string;
  readonly label: string;
  readonly testId?: string;
}

/**
 * A row of choices of which exactly one is chosen, drawn as the platform's segmented control:
 * a tinted track with the chosen choice raised on it. Plain buttons, so the first screen needs no
 * component library code to show it; for assistive technology a radio group, which a choice that
 * switches what shows below it is as much as one that sets a value (no tab panels to point at).
 * Only the chosen choice takes the focus, and the arrow keys move the choice as in a radio group.
 */
@Component({
  selector: 'app-segment-control',
  template: `
    <div class="track" role="radiogroup">
      @for (choice of choices(); track choice.value; let index = $index) {
        <button
          #choiceButton
          type="button"
          role="radio"
          class="choice"
          [class.chosen]="choice.value === value()"
          [attr.aria-checked]="choice.value === value()"
          [tabindex]="choice.value === value() ? 0 : -1"
          [attr.data-test]="choice.testId"
          (click)="choose(choice.value)"
          (keydown.arrowLeft)="chooseNext(index, -1, $event)"
          (keydown.arrowUp)="chooseNext(index, -1, $event)"
          (keydown.arrowRight)="chooseNext(index, 1, $event)"
          (keydown.arrowDown)="chooseNext(index, 1, $event)"
        >
          {{ choice.label }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      display: flex;
      gap: 2px;
      padding: 2px;
      border-radius: 8px;
      background: rgb(var(--ion-text-color-rgb), 0.067);
    }
    .choice {
      flex: 1 1 0;
      min-width: 0;
      min-height: var(--app-tap-size);
      padding: 0.2em 13px;
      border: 0;
      border-radius: 7px;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.8125rem;
      font-weight: 450;
      line-height: 1.5;
      cursor: pointer;
      transition: background-color 0.2s ease;
    }
    .chosen {
      background: var(--app-segment-chosen-color);
      box-shadow: 0 0 5px rgb(0, 0, 0, 0.16);
    }
    .choice:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
  `,
})
export class SegmentControlComponent {
  readonly choices = input.required<readonly SegmentChoice[]>();
  readonly value = model.required<string>();

  private readonly buttons = viewChildren<ElementRef<HTMLButtonElement>>('choiceButton');

  choose(value: string): void {
    this.value.set(value);
  }

  /** Chooses the neighbour in the given direction, wrapping round, and moves the focus to it; the page does not scroll. */
  chooseNext(index: number, step: 1 | -1, key?: Event): void {
    key?.preventDefault();
    const choices = this.choices();
    const next = (index + step + choices.length) % choices.length;
    this.choose(choices[next].value);
    this.buttons()[next]?.nativeElement.focus();
  }
}
