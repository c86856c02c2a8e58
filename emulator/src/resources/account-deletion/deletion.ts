import type { AppContext } from '../../context.js';
import type { Language } from '../../languages.js';
import { say } from '../../texts/catalogue.js';
import type { UserRow } from '../accounts/users.js';
import { paragraph, sendMail } from '../mail.js';
import { endPaymentSessionsOf } from '../payment-endings.js';

/** Orders that moved money stay in the books; every other order of the account goes. */
const BOOKED = "('paid', 'refunded')";

/**
 * What deleting an account does, in one transaction. Gone: the account, its sessions and payment
 * sessions, favourites, rewards membership numbers, reset codes, verification links not used yet,
 * failed-login counts, deletion confirmations, and its orders that moved no money. Kept, for the
 * books: its paid and refunded orders, with no owner and without the account numbers they topped
 * up or paid and the membership number a loyalty claim named. (The orders hold no e-mail address,
 * name or phone of their own; those went with the account.)
 */
const FORGET_ORDERS = [
  `DELETE FROM orders WHERE user_id = ? AND status NOT IN ${BOOKED}`,
  'DELETE FROM order_loyalty_claims WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  "UPDATE order_items SET msisdn = '' WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)",
];
const FORGET_ADDRESS = ['DELETE FROM mailed_codes WHERE email = ?', 'DELETE FROM login_failures WHERE email = ?'];
/** Its sessions, favourites, memberships, links and confirmations go with it; the kept orders lose their owner. */
const DELETE_USER = 'DELETE FROM users WHERE id = ?';

/**
 * Deletes the account and mails the confirmation to its address, in the language of the request
 * that deleted it. False when it was gone already (a second request that lost the race), in which
 * case nothing is mailed.
 */
export function deleteAccount(ctx: AppContext, user: UserRow, language: Language): boolean {
  const deleted = ctx.db.transaction(() => {
    // Its unpaid orders fail first, as when its sessions end; then they go with the rest.
    endPaymentSessionsOf(ctx, user.id);
    for (const step of FORGET_ORDERS) ctx.sql(step).run(user.id);
    for (const step of FORGET_ADDRESS) ctx.sql(step).run(user.email.toLowerCase());
    return ctx.sql(DELETE_USER).run(user.id).changes === 1;
  })();
  if (deleted) mailConfirmation(ctx, user.email, language);
  return deleted;
}

function mailConfirmation(ctx: AppContext, email: string, language: Language): void {
  sendMail(
    ctx,
    email,
    say(language, 'MAIL.DELETED_SUBJECT'),
    paragraph(say(language, 'MAIL.DELETED_TEXT', { email })) +
      paragraph(say(language, 'MAIL.DELETED_GONE')) +
      paragraph(say(language, 'MAIL.DELETED_KEPT')) +
      paragraph(say(language, 'MAIL.DELETED_SIGN_UP_AGAIN')),
  );
}
