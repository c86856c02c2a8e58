/*
 * Walks through the account calls one by one: sign-up with a mailed link, login with its growing
 * wait, password reset, profile changes, and refusal without a valid token. A test typically posts
 * a request, takes the link or code from the newest mail, sends it back and then tries a login to
 * see which password the account accepts. Where time matters, the test changes the stored times
 * instead of waiting. Bad fields are expected as HTTP 422 with the field names as keys, while
 * refused logins and codes show in the status member of the body.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, LOGIN_FAILURE_LIMIT, CODE_MS, CODE_TRIES } from '../src/resources/accounts.js';
import { listMails } from '../src/resources/mail.js';
import { body, confirmLink, login, useTestApp } from './helpers.js';
import type { UserReply } from './replies.js';

/**
 * Sets no remote address, so all requests of a test count as coming from one client.
 */
const post = (app: FastifyInstance, url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/1/${url}`, payload, headers });

const attempt = (app: FastifyInstance, email: string, password: string) => post(app, 'auth/attempt', { email, password });

/**
 * The first match is the newest mail. Case is ignored because one test signs up with the address
 * in capitals.
 */
function latestMailTo(service: ReturnType<typeof useTestApp>, email: string) {
  return listMails(service.ctx).find((mail) => mail.recipient.toLowerCase() === email.toLowerCase());
}

/**
 * Without a mail or a link the address is empty and the URL constructor throws, so a missing mail
 * fails right here. The escaped ampersands come from the HTML the link was cut from.
 */
function verificationPath(service: ReturnType<typeof useTestApp>, email: string): string {
  const href = /href="([^"]+)"/.exec(latestMailTo(service, email)?.body_html ?? '')?.[1] ?? '';
  const url = new URL(href.replace(/&amp;/g, '&'));
  return url.pathname + url.search;
}

/**
 * Gives an empty string when the newest mail holds no eight-digit code. Only that mail is looked
 * at, so read the code before anything else is mailed to the address.
 */
function resetCode(service: ReturnType<typeof useTestApp>, email: string): string {
  return /data-test="reset-code">(\d{8})</.exec(latestMailTo(service, email)?.body_html ?? '')?.[1] ?? '';
}

/**
 * The shared valid sign-up; tests spread it and change single members, so a refusal can be traced
 * to the member changed.
 */
const NEW_USER = { email: 'nur@example.my', password: 'Secret123', password_confirmation: 'Secret123', step: 1 };

describe('sign-up and verification', () => {
  const service = useTestApp();

  it('creates an unverified account that can log in only after the mailed link was opened and confirmed once', async () => {
    const signUp = await post(service.app, 'auth/register', NEW_USER);
    expect(body(signUp)).toEqual({ status: 1, message: 'Please verify your email via the link sent in the verification email to login.' });

    // The password is right, so this message shows that the account exists and only the
    // verification is lacking.
    const early = await attempt(service.app, NEW_USER.email, NEW_USER.password);
    expect(body(early)).toEqual({ status: 2, message: 'Please verify your email address before logging in.' });

    const link = verificationPath(service, NEW_USER.email);
    const opened = await confirmLink(service.app, link);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('Your email is verified, you can log in now');
    // Fetching the page is enough to see that the link is used up; no second confirmation is
    // needed.
    const again = await service.app.inject({ method: 'GET', url: link });
    expect(again.statusCode).toBe(400);

    const late = await attempt(service.app, NEW_USER.email, NEW_USER.password);
    expect(body(late).status).toBe(1);
    expect(body<UserReply>(late).user.token).toEqual(expect.any(String));
  });

  it('opens, by the mailed link, a page that verifies nothing: a scanner fetching it leaves the account as it was', async () => {
    await post(service.app, 'auth/register', NEW_USER);
    expect(latestMailTo(service, NEW_USER.email)?.body_html).toContain('If you did not sign up for Tromi, ignore this mail');
    const link = verificationPath(service, NEW_USER.email);
    // Fetched twice, so that a first visit that used up the link would show in the second. The
    // login after the loop shows that the visits verified nothing either.
    for (let fetch = 0; fetch < 2; fetch++) {
      const page = await service.app.inject({ method: 'GET', url: link });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('data-test="verify-confirm"');
      expect(page.body).toContain('If you did not sign up for Tromi, close this page');
    }
    expect(body(await attempt(service.app, NEW_USER.email, NEW_USER.password)).message).toBe(
      'Please verify your email address before logging in.',
    );
    // Only this confirmation verifies the account, and the link still works after the two visits.
    expect((await confirmLink(service.app, link)).statusCode).toBe(200);
    expect(body(await attempt(service.app, NEW_USER.email, NEW_USER.password)).status).toBe(1);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers a confirmation with %s as a link no longer valid', async (_case, token) => {
    // Posts straight to the confirmation call, since no mail holds a link with these tokens.
    const reply = await service.app.inject({ method: 'POST', url: '/api/1/auth/verify-email', payload: { token } });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('This link is no longer valid');
  });

  it('stores only the hash of the verification token', async () => {
    await post(service.app, 'auth/register', NEW_USER);
    // Parsing the query gives the token in decoded form, the form in which it would be stored if
    // it were kept as it is.
    const token = new URLSearchParams(verificationPath(service, NEW_USER.email).split('?')[1]).get('token') ?? '';
    const stored = service.ctx.db.prepare('SELECT token_hash FROM email_verifications').all() as { token_hash: string }[];
    expect(stored).toHaveLength(1);
    // Checks for containment rather than equality, so a stored value that merely wraps the plain
    // token fails too. The sealed copy below is held to the same rule.
    expect(stored[0].token_hash).not.toContain(token);
    const sealed = service.ctx.db.prepare('SELECT token_sealed FROM email_verifications').get() as { token_sealed: string };
    expect(sealed.token_sealed).not.toContain(token);
  });

  // Each row breaks a single rule, and the reply must name exactly that field and no other.
  it.each([
    ['a malformed address', { ...NEW_USER, email: 'nur@localhost' }, ['email']],
    ['a short password', { ...NEW_USER, password: 'short', password_confirmation: 'short' }, ['password']],
    ['different passwords', { ...NEW_USER, password_confirmation: 'Secret124' }, ['password_confirmation']],
    ['a 5,000-character address', { ...NEW_USER, email: `${'a'.repeat(5000)}@example.my` }, ['email']],
  ])('answers %s with field messages', async (_case, payload, fields) => {
    const reply = await post(service.app, 'auth/register', payload);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(body(reply))).toEqual(fields);
    // The one user is the demo account, so the refused sign-up left no row behind.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('a second sign-up of an unverified address voids the first link; its own link verifies with no usable password', async () => {
    await post(service.app, 'auth/register', NEW_USER);
    // This link must be read before the second sign-up, whose mail then becomes the newest one.
    const owners = verificationPath(service, NEW_USER.email);
    await post(service.app, 'auth/register', { ...NEW_USER, password: 'Planted123', password_confirmation: 'Planted123' });
    const repeat = verificationPath(service, NEW_USER.email);
    expect(repeat).not.toBe(owners);

    expect((await confirmLink(service.app, owners)).statusCode).toBe(400);
    const opened = await confirmLink(service.app, repeat);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('choose your password with "Forgot password"');
    // The second link works once only, like a first one.
    expect((await confirmLink(service.app, repeat)).statusCode).toBe(400);
    expect(body(await attempt(service.app, NEW_USER.email, 'Planted123')).status).toBe(2);
    // Neither sign-up's password works after the repeat link: the account is verified but needs a
    // reset to get a usable one.
    expect(body(await attempt(service.app, NEW_USER.email, NEW_USER.password)).status).toBe(2);
  });

  it('gives an address that has an account the same reply, and tells its owner by mail', async () => {
    // The capitals check that an address is matched to its account whatever its case; a
    // case-sensitive lookup would treat it as new.
    const known = await post(service.app, 'auth/register', { ...NEW_USER, email: DEMO_ACCOUNT.email.toUpperCase() });
    const unknown = await post(service.app, 'auth/register', NEW_USER);
    expect(known.statusCode).toBe(unknown.statusCode);
    expect(body(known)).toEqual(body(unknown));
    expect(latestMailTo(service, DEMO_ACCOUNT.email)?.subject).toBe('Sign-up attempt for your account');
    // The sign-up named a different password, and the account's own one must still work.
    expect(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password).then((r) => body(r).status)).toBe(1);
  });
});

describe('login', () => {
  const service = useTestApp();

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = await attempt(service.app, DEMO_ACCOUNT.email, 'Wrong1234');
    const unknown = await attempt(service.app, 'nobody@example.my', 'Wrong1234');
    expect(body(wrong)).toEqual({ status: 2, message: 'Email or password did not match.' });
    // Comparing the two replies whole ensures that neither text nor status tells which addresses
    // have accounts.
    expect(body(unknown)).toEqual(body(wrong));
  });

  it('answers empty members with field messages', async () => {
    const reply = await attempt(service.app, '', '');
    expect(reply.statusCode).toBe(422);
    // Both fields are reported in one reply, instead of stopping at the first.
    expect(Object.keys(body(reply))).toEqual(['email', 'password']);
  });

  it(`makes the address wait after ${LOGIN_FAILURE_LIMIT} failures from one client, even with the right password; the wait doubles`, async () => {
    for (let failure = 0; failure < LOGIN_FAILURE_LIMIT; failure += 1) {
      await attempt(service.app, DEMO_ACCOUNT.email, 'Wrong1234');
    }
    // The password is right, so this refusal comes from the wait alone.
    const locked = await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(body(locked)).toEqual({ status: 2, message: 'Too many failed attempts. Please wait 1 minute and try again.' });
    // Moves the recorded failures back in time, which for the service is the same as waiting that
    // long.
    const passTime = (ms: number) => service.ctx.db.prepare('UPDATE login_failures SET last_at = last_at - ?').run(ms);
    passTime(60_000);
    // After 60,000 ms the one-minute wait is over, so this wrong password gets the plain refusal
    // again. It also counts as a further failure and starts a wait of two minutes, which the next
    // try runs into and which 120,000 ms then clears.
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, 'Wrong1234')).message).toBe('Email or password did not match.');
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).message).toBe(
      'Too many failed attempts. Please wait 2 minutes and try again.',
    );
    passTime(120_000);
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(1);
  });

  it('forgets earlier failures after a successful login', async () => {
    // Stops one failure short of the limit, so the login after the loop is not made to wait.
    for (let failure = 0; failure < LOGIN_FAILURE_LIMIT - 1; failure += 1) {
      await attempt(service.app, DEMO_ACCOUNT.email, 'Wrong1234');
    }
    await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // If the earlier failures still counted, this one would reach the limit and the right password
    // below would have to wait.
    await attempt(service.app, DEMO_ACCOUNT.email, 'Wrong1234');
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(1);
  });
});

describe('password reset', () => {
  const service = useTestApp();
  const reset = (payload: object) => post(service.app, 'auth/reset', payload);
  // The confirmation defaults to the password given, so only tests about differing passwords need
  // to pass it.
  const resetAttempt = (code: string, password = 'NewPass123', confirmation = password) =>
    reset({ step: 'attempt', email: DEMO_ACCOUNT.email, code, password, password_confirmation: confirmation });

  it('gives a known and an unknown address the same reply, and mails only the known one', async () => {
    const known = await reset({ step: 'request', email: DEMO_ACCOUNT.email });
    const unknown = await reset({ step: 'request', email: 'nobody@example.my' });
    expect(body(known)).toEqual(body(unknown));
    expect(body(known).status).toBe(1);
    // Looks at the whole mail list, so a mail to the unknown address would show up as a second
    // entry.
    expect(listMails(service.ctx).map((mail) => mail.recipient)).toEqual([DEMO_ACCOUNT.email]);
  });

  it('changes the password with the mailed code once, and ends the old sessions', async () => {
    // Logged in before the reset, to have a session that the password change must end.
    const { headers } = await login(service.app);
    await reset({ step: 'request', email: DEMO_ACCOUNT.email });
    const code = resetCode(service, DEMO_ACCOUNT.email);
    expect(code).toMatch(/^\d{8}$/);
    // The stored value must not be the plain code.
    expect(service.ctx.db.prepare('SELECT code_hash FROM mailed_codes').get()).not.toEqual({ code_hash: code });

    expect(body(await resetAttempt(code))).toEqual({ status: 1, message: 'Password has been successfully changed. You can login now.' });
    // The second use asks for another password. It is refused, and the login below shows that the
    // password from the first use stands.
    expect(body(await resetAttempt(code, 'Other1234')).status).toBe(0);
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, 'NewPass123')).status).toBe(1);
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(2);
    const details = await service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
    expect(details.statusCode).toBe(401);
  });

  it(`voids the code after ${CODE_TRIES} wrong tries`, async () => {
    await reset({ step: 'request', email: DEMO_ACCOUNT.email });
    const code = resetCode(service, DEMO_ACCOUNT.email);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let attemptNo = 0; attemptNo < CODE_TRIES; attemptNo += 1) {
      expect(body(await resetAttempt(wrong))).toEqual({ status: 0, message: 'The reset code is invalid or has expired.' });
    }
    expect(body(await resetAttempt(code)).status).toBe(0);
  });

  it('refuses an expired code', async () => {
    await reset({ step: 'request', email: DEMO_ACCOUNT.email });
    // Writes an expiry that has already passed, so the otherwise right code is refused without
    // waiting.
    service.ctx.db.prepare('UPDATE mailed_codes SET expires_at = ?').run(Date.now() - CODE_MS);
    expect(body(await resetAttempt(resetCode(service, DEMO_ACCOUNT.email))).status).toBe(0);
  });

  it.each([
    ['differing passwords', 'NewPass123', 'NewPass124', 'password_confirmation'],
    ['a short password', 'short', 'short', 'password'],
  ])('answers %s with field messages and keeps the code', async (_case, password, confirmation, field) => {
    await reset({ step: 'request', email: DEMO_ACCOUNT.email });
    const code = resetCode(service, DEMO_ACCOUNT.email);
    const reply = await resetAttempt(code, password, confirmation);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(body(reply))).toContain(field);
    // The same code now succeeds with valid passwords, so the passwords are checked without using
    // up the code.
    expect(body(await resetAttempt(code)).status).toBe(1);
  });

  it('answers a malformed address with a field message', async () => {
    const reply = await reset({ step: 'request', email: 'demo@tromi' });
    expect(reply.statusCode).toBe(422);
    // The malformed address is refused before any mail is sent.
    expect(listMails(service.ctx)).toEqual([]);
  });
});

describe('profile', () => {
  const service = useTestApp();

  it('saves the names and a confirmed new password, and answers the user without secrets', async () => {
    const { headers } = await login(service.app);
    // The request also carries another email and card reference. The reply below must still show
    // the stored ones, so the update takes only the names and the password from it.
    const reply = await post(
      service.app,
      'user/update',
      {
        email: 'other@example.my',
        first_name: '<img src=x onerror=alert(1)>',
        last_name: 'Ñúñez',
        payment_token: 'card_other',
        password: 'Fresh1234',
        password_confirmation: 'Fresh1234',
      },
      headers,
    );
    expect(body(reply).status).toBe(1);
    // Compared whole, so a further member such as a password hash would fail here. The names must
    // come back exactly as sent, markup and accents included.
    expect(body<UserReply>(reply).user).toEqual({
      id: 1,
      email: DEMO_ACCOUNT.email,
      first_name: '<img src=x onerror=alert(1)>',
      last_name: 'Ñúñez',
      payment_token: DEMO_ACCOUNT.paymentToken,
    });
    // Searches the raw reply text. The quotes around the word matter: without them the allowed
    // payment_token member would match as well.
    expect(reply.body).not.toMatch(/scrypt|"token"/);
    // A login with the new password shows that it was stored, which the reply alone cannot tell.
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, 'Fresh1234')).status).toBe(1);
  });

  it.each([
    ['an unconfirmed password', { password: 'Fresh1234', password_confirmation: 'Fresh1235' }, 'password_confirmation'],
    ['a short password', { password: 'abc', password_confirmation: 'abc' }, 'password'],
  ])('answers %s with field messages and keeps the old password', async (_case, change, field) => {
    const { headers } = await login(service.app);
    const reply = await post(service.app, 'user/update', { email: DEMO_ACCOUNT.email, ...change }, headers);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(body(reply))).toContain(field);
    // The refused update must leave the account as it was, so the old password still logs in.
    expect(body(await attempt(service.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(1);
  });

  it("removes only the caller's own stored card reference", async () => {
    const { id, headers } = await login(service.app);
    const remove = (payload: object) => post(service.app, 'user/removepayment', payload, headers);
    // The refused calls come first, while the reference is still stored: one has the right
    // reference with another user's id, the next the right id with a foreign reference. Only the
    // call where both match removes it.
    expect(body(await remove({ id: id + 1, payment_token: DEMO_ACCOUNT.paymentToken })).status).toBe(0);
    expect(body(await remove({ id, payment_token: 'card_someone_else' })).status).toBe(0);
    expect(body(await remove({ id, payment_token: DEMO_ACCOUNT.paymentToken }))).toEqual({
      status: 1,
      message: 'Payment details successfully removed.',
    });
    const details = await service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });
    expect(body<UserReply>(details).user.payment_token).toBeNull();
    // Repeating the call that worked is refused, as no reference is left to remove.
    expect(body(await remove({ id, payment_token: DEMO_ACCOUNT.paymentToken })).status).toBe(0);
  });
});

describe('account calls without a valid token', () => {
  const service = useTestApp();

  // The const assertion keeps the methods as literal types, which inject requires, instead of
  // widening them to string.
  it.each([
    ['POST', 'user/update'],
    ['POST', 'user/removepayment'],
    ['GET', 'user/loyalty'],
    ['POST', 'user/loyalty'],
    ['GET', 'user/details'],
  ] as const)('%s %s is refused', async (method, url) => {
    // Tries a missing token and one that was never issued; both must be refused alike.
    for (const headers of [{}, { 'zav-token': 'forged' }]) {
      // A payload is added only for POST, so the GET calls go out without a body.
      const reply = await service.app.inject({ method, url: `/api/1/${url}`, headers, ...(method === 'POST' ? { payload: {} } : {}) });
      expect(reply.statusCode).toBe(401);
      // The body is checked too, because a caller that reads only its status member must not take
      // the refusal for a success.
      expect(body(reply).status).not.toBe(1);
    }
  });
});
