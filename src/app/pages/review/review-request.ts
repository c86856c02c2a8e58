import { NavigationExtras, ParamMap } from '@angular/router';
import { FavouriteRecord, OrderItem, ReviewRequestItem, SERVICE_TYPE } from '../../core/api/api-types';

/**
 * The review hand-over record: what a screen hands the order review when it opens it. The product id
 * travels as the route's last segment, the rest as query values, so the address alone reopens the review.
 */
export interface ReviewHandOver {
  productId: number;
  optionId: number;
  /** The account number to prefill. */
  msisdn?: string;
  /** The service type to choose at once, where the product offers it. */
  serviceTypeId?: number;
  /** The order repeats a favourite: the account number may not be edited. */
  favourite?: boolean;
}

const QUERY = { option: 'option', msisdn: 'msisdn', serviceType: 'service_type', favourite: 'favourite' } as const;

/** The arguments of the forward navigation that opens the order review with the record. */
export function reviewRoute(handOver: ReviewHandOver): [(string | number)[], Pick<NavigationExtras, 'queryParams'>] {
  // In the order the addresses have always had: a favourite's mark first.
  const queryParams: Record<string, string | number | boolean> = handOver.favourite ? { [QUERY.favourite]: true } : {};
  queryParams[QUERY.option] = handOver.optionId;
  if (handOver.msisdn !== undefined) queryParams[QUERY.msisdn] = handOver.msisdn;
  if (handOver.serviceTypeId !== undefined) queryParams[QUERY.serviceType] = handOver.serviceTypeId;
  return [['/review', handOver.productId], { queryParams }];
}

/** The record as the order review reads it back from its route; a number that is not one reads as NaN. */
export function readReviewHandOver(params: ParamMap, query: ParamMap): ReviewHandOver {
  const handOver: ReviewHandOver = {
    productId: parseInt(params.get('id') ?? '', 10),
    optionId: parseInt(query.get(QUERY.option) ?? '', 10),
    favourite: query.get(QUERY.favourite) === 'true',
  };
  const msisdn = query.get(QUERY.msisdn);
  if (msisdn !== null) handOver.msisdn = msisdn;
  const serviceTypeId = parseInt(query.get(QUERY.serviceType) ?? '', 10);
  if (Number.isInteger(serviceTypeId)) handOver.serviceTypeId = serviceTypeId;
  return handOver;
}

/** What the order review asks the service to verify: the product, the option, and a handed-over account number. */
export function reviewRequestItem(handOver: ReviewHandOver): ReviewRequestItem {
  const request: ReviewRequestItem = { product_id: handOver.productId, option_id: handOver.optionId };
  if (handOver.msisdn !== undefined) request.msisdn = handOver.msisdn;
  return request;
}

/** A favourite repeats its product, option and account number, which stays as saved. */
export function favouriteHandOver(favourite: FavouriteRecord): ReviewHandOver {
  return { productId: favourite.product.id, optionId: favourite.product_option.id, msisdn: favourite.msisdn, favourite: true };
}

/**
 * "Buy again" repeats a paid item's product, option and service type, and its account number where it
 * had one; an open amount is typed anew, and the account number may be corrected.
 */
export function buyAgainHandOver(item: OrderItem): ReviewHandOver {
  const handOver: ReviewHandOver = { productId: item.product.id, optionId: item.product_option.id, serviceTypeId: item.service_type_id };
  if (item.service_type_id === SERVICE_TYPE.pinless && item.msisdn) handOver.msisdn = item.msisdn;
  return handOver;
}
