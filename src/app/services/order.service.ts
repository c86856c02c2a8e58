import { Injectable, inject } from '@angular/core';
import { GENERIC_MESSAGE, MessageFailure, failWith, isSuccess, messageRecord, replyMessageOr } from '../core/api/api-messages';
import { ApiService, Lifetime, TransportError } from '../core/api/api.service';
import {
  Envelope,
  LoyaltySubmission,
  MessageRecord,
  OrderDetails,
  OrderDetailsReply,
  OrderHistoryPage,
  OrderId,
  OrderLoyalties,
  OrderLoyaltiesReply,
  PaymentStatus,
} from '../core/api/api-types';
import { catalogueText } from '../core/text/catalogue-text';

export const LOYALTY_SUBMITTED_MESSAGE = catalogueText('MESSAGE.LOYALTY_SUBMITTED');

const SIGNED_IN = { withToken: true };

/** How `getDetails` fails when the service has no such order for this account (HTTP 404). */
export class OrderNotFound extends MessageFailure {
  constructor() {
    super();
    this.name = 'OrderNotFound';
  }
}

/**
 * The customer's orders on the service: history pages, details, payment status
 * and loyalty points. Holds nothing between calls. Operations that fail
 * "with nothing" reject with a MessageFailure without a record, and the screen
 * shows its own text. A
 * load given the screen's lifetime is cancelled when the screen goes.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly _api = inject(ApiService);

  async getHistories(page: number, until?: Lifetime): Promise<OrderHistoryPage> {
    const reply = await this._api.get<Partial<OrderHistoryPage>>(`order?page=${page}`, { ...SIGNED_IN, until }).catch(() => null);
    if (!reply || !isSuccess(reply)) throw new MessageFailure();
    return { ...reply, orders: Array.isArray(reply.orders) ? reply.orders : [], hasMorePages: reply.hasMorePages === true };
  }

  /**
   * Fails with nothing, or, when the service answers that this account has no such order (an
   * unknown id, another account's order), with OrderNotFound.
   */
  async getDetails(id: OrderId, until?: Lifetime): Promise<OrderDetails> {
    const reply = await this._api.get<OrderDetailsReply>(`order/details?id=${id}`, { ...SIGNED_IN, until }).catch((error: unknown) => {
      if (error instanceof TransportError && error.status === 404) throw new OrderNotFound();
      return null;
    });
    if (!reply || !isSuccess(reply) || !reply.data) throw new MessageFailure();
    return reply.data;
  }

  /**
   * The reply's `status` as sent, whatever it is (absent included): the caller
   * decides what it means. Fails only when no usable reply arrives.
   */
  async checkPaymentStatus(id: OrderId): Promise<PaymentStatus> {
    const reply = await this._api.get<Envelope | null>(`payment/status/${id}`, SIGNED_IN).catch(() => null);
    if (!reply || typeof reply !== 'object') throw new MessageFailure();
    return reply.status;
  }

  async getLoyalties(orderId: OrderId, until?: Lifetime): Promise<OrderLoyalties> {
    const reply = await this._api
      .get<OrderLoyaltiesReply>(`order/loyalties?order_id=${orderId}`, { ...SIGNED_IN, until })
      .catch(() => null);
    if (!reply || !isSuccess(reply) || !reply.data) throw new MessageFailure();
    return reply.data;
  }

  async postLoyalty(submission: LoyaltySubmission): Promise<MessageRecord> {
    const body: LoyaltySubmission = {
      order_id: submission.order_id,
      slug: submission.slug,
      no: submission.no,
      save: submission.save,
    };
    const reply = await this._api.post<Envelope>('order/loyalty', body, SIGNED_IN).catch(() => null);
    if (!reply) throw failWith(GENERIC_MESSAGE);
    if (!isSuccess(reply)) throw failWith(replyMessageOr(reply, GENERIC_MESSAGE));
    return messageRecord(LOYALTY_SUBMITTED_MESSAGE);
  }
}
