import { Pipe, PipeTransform } from '@angular/core';
import { displayDateTime, toMoney } from './text-format';

/** An amount with two decimals, or "-" for zero and no number: `{{ total | money }}`. */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return toMoney(value);
  }
}

/** The date and the time of an ISO timestamp: `{{ order.created_at_iso | dateTime }}`. */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(timestamp: string): string {
    return displayDateTime(timestamp);
  }
}
