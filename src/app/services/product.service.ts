import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { GENERIC_MESSAGE, MessageFailure, failWith, isSuccess, messageRecord, replyMessageOr } from '../core/api/api-messages';
import { ApiService, Lifetime } from '../core/api/api.service';
import {
  CategoriesReply,
  CategoryRecord,
  Envelope,
  FavouriteRecord,
  FavouritesReply,
  FavouritesUpdate,
  MessageRecord,
  NewFavouriteRequest,
  OPEN_AMOUNT_DENOMINATION,
  ProductListingReply,
  ProductRecord,
  ReviewRequestItem,
  ReviewVerification,
  ReviewVerificationReply,
  SERVICE_TYPE,
  VoucherCheckRequest,
  VoucherCheckResult,
  VoucherReply,
} from '../core/api/api-types';
import { CatalogueText, catalogueText } from '../core/text/catalogue-text';

export const FAVOURITE_ADDED_MESSAGE = catalogueText('MESSAGE.FAVOURITE_ADDED');
export const FAVOURITE_RENAMED_MESSAGE = catalogueText('MESSAGE.FAVOURITE_RENAMED');
export const FAVOURITE_DELETED_MESSAGE = catalogueText('MESSAGE.FAVOURITE_DELETED');

const SERVICE_TYPE_NAMES = {
  pin: catalogueText('SERVICE_TYPE.PIN'),
  pinless: catalogueText('SERVICE_TYPE.PINLESS'),
  payment: catalogueText('SERVICE_TYPE.PAYMENT'),
};

const SIGNED_IN = { withToken: true };

/** The picture shown for a product that has no icon of its own. */
export const DEFAULT_PRODUCT_IMAGE = './assets/image/product-default.png';

/**
 * The catalogue side of the service: categories, products, favourites, order
 * verification and voucher checks. Holds no catalogue data; every call asks the
 * service. Operations that fail "with no value" reject with a MessageFailure
 * without a record, and the caller shows its own text. A load given the screen's lifetime is cancelled
 * when the screen goes.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly _api = inject(ApiService);

  /** Fires true when a favourite was created; reaches only current subscribers, nothing is replayed. */
  readonly newFavouriteAdded = new Subject<boolean>();

  async getCategories(until?: Lifetime): Promise<CategoryRecord[]> {
    const reply = await this.successOrNothing(this._api.get<CategoriesReply>('product/category', { ...SIGNED_IN, until }));
    return reply.data ?? [];
  }

  async getProductsByCategory(categoryId: number, until?: Lifetime): Promise<ProductRecord[]> {
    const reply = await this.successOrNothing(this._api.get<ProductListingReply>(`product/listing/${categoryId}`, { ...SIGNED_IN, until }));
    return reply.data?.products ?? [];
  }

  async setNewFavourite(favourite: NewFavouriteRequest): Promise<MessageRecord> {
    await this.successOrGeneric(this._api.post<Envelope>('product/favourite', favourite, SIGNED_IN));
    return messageRecord(FAVOURITE_ADDED_MESSAGE);
  }

  async getFavourites(until?: Lifetime): Promise<FavouriteRecord[]> {
    const reply = await this.successOrNothing(this._api.get<FavouritesReply>('product/favourite', { ...SIGNED_IN, until }));
    return reply.data ?? [];
  }

  async editFavouriteName(id: number, name: string): Promise<FavouritesUpdate> {
    const reply = await this.successOrGeneric(this._api.put<FavouritesReply>('product/favourite', { id, name }, SIGNED_IN));
    return { favourites: listOf(reply), message: FAVOURITE_RENAMED_MESSAGE };
  }

  /** The id travels in the query; the request has no body. */
  async deleteFavourite(id: number): Promise<FavouritesUpdate> {
    const reply = await this.successOrGeneric(
      this._api.delete<FavouritesReply>(`product/favourite?id=${encodeURIComponent(id)}`, SIGNED_IN),
    );
    return { favourites: listOf(reply), message: FAVOURITE_DELETED_MESSAGE };
  }

  async verifyReview(items: ReviewRequestItem[], until?: Lifetime): Promise<ReviewVerification> {
    const reply = await this.successOrNothing(
      this._api.post<ReviewVerificationReply>('product/verify', { data: items.map(requestItem) }, { ...SIGNED_IN, until }),
    );
    if (!reply.data) throw new MessageFailure();
    return reply.data;
  }

  /** Read at the reply's top level. A refusal carries the service's own message when it has one. */
  async verifyVoucher(request: VoucherCheckRequest): Promise<VoucherCheckResult> {
    const reply = await this._api.post<VoucherReply>('voucher/verify', request, SIGNED_IN).catch(() => null);
    if (!isSuccess(reply) || !reply?.voucher) throw failWith(replyMessageOr(isSuccess(reply) ? null : reply, GENERIC_MESSAGE));
    return { voucher: reply.voucher, message: typeof reply.message === 'string' ? reply.message : '' };
  }

  /** "PIN", "PINLESS", or "PAYMENT" for a pinless open-amount option; none for an unknown service type. */
  getServiceTypeName(
    serviceTypeId: number | string | null | undefined,
    denominationTypeId: number | string | null | undefined,
  ): CatalogueText | null {
    const serviceType = Number(serviceTypeId);
    if (serviceType === SERVICE_TYPE.pin) return SERVICE_TYPE_NAMES.pin;
    if (serviceType === SERVICE_TYPE.pinless) {
      return Number(denominationTypeId) === OPEN_AMOUNT_DENOMINATION ? SERVICE_TYPE_NAMES.payment : SERVICE_TYPE_NAMES.pinless;
    }
    return null;
  }

  private async successOrNothing<T extends Envelope>(request: Promise<T>): Promise<T> {
    const reply = await request.catch(() => null);
    if (!reply || !isSuccess(reply)) throw new MessageFailure();
    return reply;
  }

  private async successOrGeneric<T extends Envelope>(request: Promise<T>): Promise<T> {
    const reply = await request.catch(() => null);
    if (!reply || !isSuccess(reply)) throw failWith(GENERIC_MESSAGE);
    return reply;
  }
}

/** Only the fields the service reads; `msisdn` is left out of the JSON when there is none. */
function requestItem(item: ReviewRequestItem): ReviewRequestItem {
  const { product_id, option_id, msisdn } = item;
  return msisdn === undefined || msisdn === null ? { product_id, option_id } : { product_id, option_id, msisdn };
}

/** The updated favourites of a rename or delete reply; none when the reply carries no list. */
function listOf(reply: FavouritesReply): FavouriteRecord[] | undefined {
  return Array.isArray(reply.data) ? reply.data : undefined;
}
