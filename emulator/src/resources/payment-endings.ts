import type { AppContext } from '../context.js';

/**
 * How payment sessions end without a decision: their time runs out (the customer closed the
 * window, or never finished), or the account's sessions are ended (a new password). As at a
 * gateway whose session times out, an order such a session left unpaid fails; a paid or failed
 * order stays as it is.
 */

/** How often the service looks for payment sessions whose time is up. */
export const EXPIRY_SWEEP_MS = 30 * 1000;

const FAIL_UNPAID_OF_EXPIRED = `UPDATE orders SET status = 'failed' WHERE status = 'pending' AND id IN
  (SELECT order_id FROM payment_sessions WHERE expires_at <= ? AND state <> 'completed')`;
const COMPLETE_EXPIRED = "UPDATE payment_sessions SET state = 'completed' WHERE expires_at <= ? AND state <> 'completed'";

const FAIL_UNPAID_OF_ACCOUNT = `UPDATE orders SET status = 'failed' WHERE status = 'pending' AND id IN
  (SELECT order_id FROM payment_sessions WHERE user_id = ? AND state <> 'completed')`;
const DELETE_OF_ACCOUNT = 'DELETE FROM payment_sessions WHERE user_id = ?';

/** Ends the payment sessions whose time is up by `now`, failing the orders they left unpaid. */
export function endExpiredPaymentSessions(ctx: AppContext, now = Date.now()): void {
  ctx.db.transaction(() => {
    ctx.sql(FAIL_UNPAID_OF_EXPIRED).run(now);
    ctx.sql(COMPLETE_EXPIRED).run(now);
  })();
}

/** Ends every payment session of the account at once, failing the orders they left unpaid. */
export function endPaymentSessionsOf(ctx: AppContext, userId: number): void {
  ctx.db.transaction(() => {
    ctx.sql(FAIL_UNPAID_OF_ACCOUNT).run(userId);
    ctx.sql(DELETE_OF_ACCOUNT).run(userId);
  })();
}

/**
 * Ends expired payment sessions now (a restarted service may find some) and then every
 * `EXPIRY_SWEEP_MS`, until the returned function stops it.
 */
export function sweepExpiredPaymentSessions(ctx: AppContext): () => void {
  endExpiredPaymentSessions(ctx);
  const timer = setInterval(() => endExpiredPaymentSessions(ctx), EXPIRY_SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
