import { Pipe, PipeTransform, Signal, computed, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Shown, isCatalogueText } from './catalogue-text';
import { Markup, textMarkup } from './markup';
import { DayMarks, displayDateTime, gapAfter, toMoney } from './text-format';

/** The catalogue's ringgit sign ("RM") in the language shown, for what shows an amount. */
export function injectRinggitSign(): Signal<string> {
  const sign = inject(TranslateService).translate('GENERAL.RINGGIT');
  return computed(() => String(sign()));
}

/** An amount after the ringgit sign and a space, with two decimals, or "-" for zero and no number: `{{ total | money }}`. */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly sign = injectRinggitSign();

  transform(value: unknown): string {
    return `${this.sign()} ${toMoney(value)}`;
  }
}

/** An amount text as the service sent it, after the ringgit sign and a space: `{{ entry.amount | ringgit }}`. */
@Pipe({ name: 'ringgit', pure: false })
export class RinggitPipe implements PipeTransform {
  private readonly sign = injectRinggitSign();

  transform(amount: string | number | null | undefined): string {
    return `${this.sign()} ${String(amount ?? '')}`;
  }
}

/** The catalogue's morning and afternoon marks in the language shown; they follow a change of language. */
export function injectDayMarks(): Signal<DayMarks> {
  const translate = inject(TranslateService);
  const am = translate.translate('GENERAL.AM');
  const pm = translate.translate('GENERAL.PM');
  return computed(() => ({ am: String(am()), pm: String(pm()) }));
}

/** The date and the time of an ISO timestamp, in the marks of the language shown: `{{ order.created_at_iso | dateTime }}`. */
@Pipe({ name: 'dateTime', pure: false })
export class DateTimePipe implements PipeTransform {
  private readonly marks = injectDayMarks();

  transform(timestamp: string): string {
    return displayDateTime(timestamp, this.marks());
  }
}

/**
 * A shown text in the language shown: the service's words as they came, a catalogue text looked
 * up (and looked up again when the language changes): `{{ warning | shown }}`.
 */
@Pipe({ name: 'shown', pure: false })
export class ShownPipe implements PipeTransform {
  private readonly translated = new TranslatePipe();

  transform(shown: Shown | null | undefined): string {
    if (!isCatalogueText(shown)) return shown ?? '';
    return String(this.translated.transform(shown.key, shown.params));
  }
}

/** A text on lines of its own, escaped, each line break a break: `[message]="'HISTORY.EMPTY' | translate | lines"`. */
@Pipe({ name: 'lines' })
export class LinesPipe implements PipeTransform {
  transform(text: string): Markup {
    return textMarkup(text);
  }
}

/** A label with the space that parts it from a value on the same line, kept on one line with it: `{{ label | withGap }}`. */
@Pipe({ name: 'withGap' })
export class WithGapPipe implements PipeTransform {
  transform(label: string): string {
    return label + gapAfter(label, '\u00a0');
  }
}
