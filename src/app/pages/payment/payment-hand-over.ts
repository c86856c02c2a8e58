import { Router } from '@angular/router';
import { PaymentHandOver } from '../../core/api/api-types';

/** The navigation state member that carries the payment hand-over record with its types intact. */
export const PAYMENT_HAND_OVER_STATE = 'paymentHandOver';

export function paymentNavigationState(handOver: PaymentHandOver): Record<string, PaymentHandOver> {
  return { [PAYMENT_HAND_OVER_STATE]: handOver };
}

/**
 * The record the order review handed over with the navigation that opens the
 * screen, or null when the screen was opened without one. The app's first
 * navigation never carries one: after a restart on this route the browser
 * still holds the old navigation's state, and it must not start a second payment.
 */
export function readHandOver(router: Router): PaymentHandOver | null {
  const navigation = router.currentNavigation();
  if (!navigation?.previousNavigation) return null;
  const state: Record<string, unknown> | undefined = navigation.extras.state;
  const handOver = state?.[PAYMENT_HAND_OVER_STATE];
  return handOver && typeof handOver === 'object' ? (handOver as PaymentHandOver) : null;
}
