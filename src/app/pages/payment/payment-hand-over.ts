import { Router } from '@angular/router';
import { PaymentHandOver } from '../../core/api-types';

/** The navigation state member that carries the payment hand-over record with its types intact. */
export const PAYMENT_HAND_OVER_STATE = 'paymentHandOver';

export function paymentNavigationState(handOver: PaymentHandOver): Record<string, PaymentHandOver> {
  return { [PAYMENT_HAND_OVER_STATE]: handOver };
}

/** The record the order review handed over, or null when the screen was opened without one. */
export function readHandOver(router: Router): PaymentHandOver | null {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  const handOver = (state as Record<string, unknown> | null)?.[PAYMENT_HAND_OVER_STATE];
  return handOver && typeof handOver === 'object' ? (handOver as PaymentHandOver) : null;
}
