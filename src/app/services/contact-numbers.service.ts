import { Injectable, inject } from '@angular/core';
import { Lifetime } from '../core/api/api.service';
import { NativeShell } from '../core/shell/native-shell';
import { UsedNumber, numbersUsedBefore } from './account-numbers';
import { OrderService } from './order.service';
import { ProductService } from './product.service';

/**
 * Account numbers the order review offers besides typing: the phone's contact picker, and the
 * numbers used before for a product, taken from the customer's favourites and the first history
 * page, which the service already gives. Nothing of either is kept.
 */
@Injectable({ providedIn: 'root' })
export class ContactNumbersService {
  private readonly shell = inject(NativeShell);
  private readonly _product = inject(ProductService);
  private readonly _order = inject(OrderService);

  canPickContact(): boolean {
    return this.shell.canPickContact();
  }

  pickContact() {
    return this.shell.pickContact();
  }

  /** Never fails: a list that cannot be loaded leaves its numbers out. */
  async usedBefore(productId: number, until?: Lifetime): Promise<UsedNumber[]> {
    const [favourites, history] = await Promise.all([
      this._product.getFavourites(until).catch(() => []),
      this._order.getHistories(1, until).catch(() => null),
    ]);
    return numbersUsedBefore(productId, favourites, history?.orders ?? []);
  }
}
