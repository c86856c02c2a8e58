import { ResolveFn } from '@angular/router';
import { OrderId } from './core/api/api-types';

/** The route data key under which `order/:id` hands its screen the parsed order id. */
export const ORDER_ID_DATA = 'orderId';

/** The leading digits of the route's id as the order's numeric id; NaN when it has none, which no order matches. */
export function parseOrderId(segment: string | null): OrderId {
  return parseInt(segment ?? '', 10);
}

/** Reads the order id once, at the route, for the order screen and its dialogs. */
export const orderIdResolver: ResolveFn<OrderId> = (route) => parseOrderId(route.paramMap.get('id'));
