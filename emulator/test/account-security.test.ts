/*
 * Drives a test server through injected HTTP requests and checks how reset codes, logins, sign-ups
 * and password changes behave when several clients use the same address. A client is told apart by
 * the remote address set on the request, so a test plays the owner or a stranger by changing one
 * string. Mailed codes and links are read back from the service's mail list and fed into the next
 * request. The exact mail counts need a mailbox and limits that start empty for each test. The
 * last group builds its own live-mode server and closes it itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createUser, DEMO_ACCOUNT, CODE_TRIES } from '../src/resources/accounts.js';
import { listMails } from '../src/resources/mail.js';
import { buildServer } from '../src/server.js';
import { body, confirmLink, login, useTestApp } from './helpers.js';

type Service = ReturnType<typeof useTestApp>;

/**
 * These replies are mostly compared whole, so an extra member fails a test just as a changed text
 * does. This one is expected for addresses with and without an account, hence the "if" in its
 * wording.
 */
const REQUESTED = { status: 1, message: 'If the address has an account, a reset code has been sent to it.' };
const TOO_MANY_CODES = { status: 0, message: 'Too many reset codes were asked for. Please wait and try again later.' };
/**
 * Expected both for a wrong code and for the right code sent from another client.
 */
const REFUSED_CODE = { status: 0, message: 'The reset code is invalid or has expired.' };
const SPENT_CODE = { status: 0, message: 'Too many wrong reset codes. Please ask for a new code.' };
/**
 * A refused login carries status 2, where refused codes and sign-ups carry 0.
 */
const WRONG_LOGIN = { status: 2, message: 'Email or password did not match.' };
const REGISTERED = { status: 1, message: 'Please verify your email via the link sent in the verification email to login.' };
const TOO_MANY_SIGN_UPS = { status: 0, message: 'Too many sign-ups were asked for. Please wait and try again later.' };

/**
 * The remote address is what makes two requests come from different clients. The wrappers below
 * pass undefined when their caller names no client, and undefined selects the default, 127.0.0.1.
 */
function post(app: FastifyInstance, url: string, payload: object, client = '127.0.0.1', headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/api/1/${url}`, payload, headers, remoteAddress: client });
}

const requestCode = (service: Service, email: string, client?: string) =>
  post(service.app, 'auth/reset', { step: 'request', email }, client).then((reply) => body<object>(reply));

/**
 * Sends the password as its own confirmation, so that the code is the only part of the request
 * left to refuse.
 */
const tryCode = (service: Service, email: string, code: string, client?: string, password = 'NewPass123') =>
  post(service.app, 'auth/reset', { step: 'attempt', email, code, password, password_confirmation: password }, client).then((reply) =>
    body<object>(reply),
  );

/**
 * The status in the result is the member of the reply body, 1 for a login and 2 for a refusal, not
 * the HTTP status code.
 */
const logIn = (service: Service, email: string, password: string, client?: string) =>
  post(service.app, 'auth/attempt', { email, password }, client).then((reply) => body<{ status: number; message?: string }>(reply));

/**
 * Keeps the order of listMails, newest first, which the functions and index lookups below rely on.
 * The comparison is exact, so the address must be spelled as it was stored.
 */
function mailsTo(service: Service, email: string) {
  return listMails(service.ctx).filter((mail) => mail.recipient === email);
}

/**
 * Gives one entry per mail to the address. A mail without an eight-digit code becomes an empty
 * string instead of being dropped, so positions and length still match the mails.
 */
function codesIn(service: Service, email: string): string[] {
  return mailsTo(service, email).map((mail) => /data-test="reset-code">(\d{8})</.exec(mail.body_html)?.[1] ?? '');
}

/**
 * Takes the newest mail whichever client caused it, so a test with several clients must read a
 * code before another client asks for one.
 */
function latestCode(service: Service, email: string): string {
  return codesIn(service, email)[0] ?? '';
}

/**
 * Gives eight digits that are sure to differ from the code: 00000001 for the code 00000000, and
 * 00000000 for any other. A fixed guess could be right by chance.
 */
const wrongFor = (code: string) => (code === '00000000' ? '00000001' : '00000000');

describe('reset codes', () => {
  const service = useTestApp();
  const demo = DEMO_ACCOUNT.email;

  it(`are eight digits, and each takes ${CODE_TRIES} wrong ones before it is void; the reply then says so and a new code works`, async () => {
    await requestCode(service, demo);
    const first = latestCode(service, demo);
    expect(first).toMatch(/^\d{8}$/);
    // Each allowed guess gets the plain refusal. The right code must come after them, because it
    // would succeed while tries are left; here it only shows that the code is void.
    for (let guess = 0; guess < CODE_TRIES; guess++) expect(await tryCode(service, demo, wrongFor(first))).toEqual(REFUSED_CODE);
    expect(await tryCode(service, demo, first)).toEqual(SPENT_CODE);

    expect(await requestCode(service, demo)).toEqual(REQUESTED);
    const second = latestCode(service, demo);
    expect(second).not.toBe(first);
    // The wrong tries made against the first code do not count against the second.
    expect(await tryCode(service, demo, second)).toMatchObject({ status: 1 });
  });

  it('work only from the client that asked for them', async () => {
    await requestCode(service, demo, '10.0.0.1');
    const code = latestCode(service, demo);
    // The try from the other client comes first, so the success after it also shows that a refused
    // try from elsewhere does not use up the code.
    expect(await tryCode(service, demo, code, '10.0.0.2')).toEqual(REFUSED_CODE);
    expect(await tryCode(service, demo, code, '10.0.0.1')).toMatchObject({ status: 1 });
  });

  it('say the same to a known and an unknown address once the wrong ones are spent', async () => {
    // No code can be read for the address without an account, so both rounds send the same fixed
    // guess and expect the same replies up to the last one.
    for (const email of [demo, 'nobody@example.my']) {
      await requestCode(service, email, '10.0.0.3');
      for (let guess = 0; guess < CODE_TRIES; guess++) {
        expect(await tryCode(service, email, '12345678', '10.0.0.3')).toEqual(REFUSED_CODE);
      }
      expect(await tryCode(service, email, '12345678', '10.0.0.3')).toEqual(SPENT_CODE);
    }
  });

  it('are issued three an hour per address and client, alike for a known and an unknown address; past that the code held is mailed again', async () => {
    for (const email of [demo, 'nobody@example.my']) {
      for (let request = 0; request < 4; request++) expect(await requestCode(service, email)).toEqual(REQUESTED);
      expect(await requestCode(service, email, '10.0.0.4')).toEqual(REQUESTED);
    }
    // Newest first: the other client's code, the third code once more, the three codes.
    const [otherClients, again, third] = codesIn(service, demo);
    expect(codesIn(service, demo)).toHaveLength(5);
    expect(again).toBe(third);
    // The other client asked later, yet its code did not replace the one held by 127.0.0.1.
    expect(await tryCode(service, demo, again)).toMatchObject({ status: 1 });
    expect(otherClients).not.toBe(again);
  });

  it('past the limits are mailed again at most once in five minutes per address, and a client without a code is refused', async () => {
    for (let request = 0; request < 3; request++) await requestCode(service, demo);
    // Five requests past the limit bring a single repeat mail, so the count is 3 + 1 = 4.
    for (let request = 0; request < 5; request++) expect(await requestCode(service, demo)).toEqual(REQUESTED);
    expect(mailsTo(service, demo)).toHaveLength(4);
    // The second client gets three codes of its own, which makes 4 + 3 = 7. Its fourth request
    // gets the usual reply but no mail, since the address had its repeat within the last five
    // minutes.
    for (let request = 0; request < 3; request++) await requestCode(service, demo, '10.0.0.9');
    expect(await requestCode(service, demo, '10.0.0.9')).toEqual(REQUESTED);
    expect(mailsTo(service, demo)).toHaveLength(7);

    // Sets every held code to have expired a millisecond ago. With the hourly count used up and no
    // live code left to mail again, the next request is refused openly.
    service.ctx.db.prepare('UPDATE mailed_codes SET expires_at = ?').run(Date.now() - 1);
    expect(await requestCode(service, demo)).toEqual(TOO_MANY_CODES);
  });

  it('are issued ten an hour per client, whatever the addresses', async () => {
    // Each request names a different address, so no address gets more than one code and only the
    // count per client fills up. The same demo address is then refused to this client and accepted
    // from the next.
    for (let request = 0; request < 10; request++) {
      expect(await requestCode(service, `someone${request}@example.my`, '10.0.0.7')).toEqual(REQUESTED);
    }
    expect(await requestCode(service, demo, '10.0.0.7')).toEqual(TOO_MANY_CODES);
    expect(await requestCode(service, demo, '10.0.0.8')).toEqual(REQUESTED);
  });

  it('are issued three hundred a day per address from clients that never logged in to it, then the owner still gets a working code', async () => {
    const ownersPhone = '10.9.9.1';
    // This login must come before the flood: it is what sets the owner's client apart from those
    // that never logged in to the account.
    expect((await logIn(service, demo, DEMO_ACCOUNT.password, ownersPhone)).status).toBe(1);
    for (let request = 0; request < 300; request++) {
      expect(await requestCode(service, demo, `10.4.${Math.floor(request / 3)}.1`)).toEqual(REQUESTED);
    }
    expect(await requestCode(service, demo, '10.5.0.1')).toEqual(TOO_MANY_CODES);
    // The same client is accepted for another address, so the refusal before it belonged to the
    // demo address and not to the client.
    expect(await requestCode(service, 'nobody@example.my', '10.5.0.1')).toEqual(REQUESTED);

    expect(await requestCode(service, demo, ownersPhone)).toEqual(REQUESTED);
    // The 300 codes for the strangers and one for the owner; the refused request mailed nothing.
    expect(mailsTo(service, demo)).toHaveLength(301);
    expect(await tryCode(service, demo, latestCode(service, demo), ownersPhone)).toMatchObject({ status: 1 });
  });

  it('are never refused to a client that logged in to the account before, whatever its network asked for', async () => {
    const ownersPhone = '10.9.9.2';
    expect((await logIn(service, demo, DEMO_ACCOUNT.password, ownersPhone)).status).toBe(1);
    for (let request = 0; request < 10; request++) await requestCode(service, `someone${request}@example.my`, ownersPhone);
    // Proves that the client's hourly ten are used up. Without this refusal, the accepted request
    // for the demo address would show nothing.
    expect(await requestCode(service, 'someone-else@example.my', ownersPhone)).toEqual(TOO_MANY_CODES);
    expect(await requestCode(service, demo, ownersPhone)).toEqual(REQUESTED);
    expect(await tryCode(service, demo, latestCode(service, demo), ownersPhone)).toMatchObject({ status: 1 });
  });

  it('forget the limits when the control API resets the service', async () => {
    for (let request = 0; request < 4; request++) await requestCode(service, demo);
    await service.app.inject({ method: 'POST', url: '/control/reset' });
    expect(await requestCode(service, demo)).toEqual(REQUESTED);
  });
});

describe('an attacker who knows only the address', () => {
  const service = useTestApp();
  // The owner has a fixed client of its own, so failures from elsewhere can be told from those on
  // the owner's side. One login case deliberately sends its failures from this very client.
  const owner = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, client: '10.9.0.1' };
  const attacker = '10.6.6.6';

  // Each entry pairs a title with a function. Nothing is sent while the table is built; the test
  // calls the function once its service is running.
  const loginCases: [string, () => Promise<unknown>][] = [
    [
      'sends wrong passwords for it, one after the other',
      async () => {
        // Eight guesses in a row go past the five plain refusals that one client gets for an
        // address.
        for (let guess = 0; guess < 8; guess++) await logIn(service, owner.email, `Guess${guess}xyz`, attacker);
      },
    ],
    [
      'sends a thousand wrong passwords for it at once',
      () => Promise.all(Array.from({ length: 1000 }, (_, guess) => logIn(service, owner.email, `Guess${guess}xyz`, attacker))),
    ],
    [
      "fails thirty times for other addresses from the owner's own client (one carrier address for many phones)",
      async () => {
        for (let guess = 0; guess < 30; guess++) await logIn(service, `user${guess}@example.my`, 'Guess1234', owner.client);
      },
    ],
  ];

  it.each(loginCases)('%s: the owner still logs in with the right password', async (_case, attack) => {
    await attack();
    expect(await logIn(service, owner.email, owner.password, owner.client)).toMatchObject({ status: 1 });
  });

  // This table is used twice: once with the owner already holding a code, and once with the owner
  // asking for one afterwards.
  const resetCases: [string, () => Promise<unknown>][] = [
    ['asks for codes again and again', () => Promise.all(Array.from({ length: 5 }, () => requestCode(service, owner.email, attacker)))],
    [
      'asks for a code and sends wrong ones',
      async () => {
        await requestCode(service, owner.email, attacker);
        // Yields 12345670 to 12345677, so each guess has the eight digits of a real code.
        for (let guess = 0; guess < 8; guess++) await tryCode(service, owner.email, `1234567${guess}`, attacker);
      },
    ],
    [
      'sends two hundred wrong codes at once without asking for one',
      () => Promise.all(Array.from({ length: 200 }, (_, guess) => tryCode(service, owner.email, String(10_000_000 + guess), attacker))),
    ],
  ];

  // The held code must be read before the other client acts, because that client's requests also
  // mail codes to this address and the newest mail would then hold one of theirs.
  it.each(resetCases)('%s: the code the owner holds still works', async (_case, attack) => {
    await requestCode(service, owner.email, owner.client);
    const held = latestCode(service, owner.email);
    await attack();
    expect(await tryCode(service, owner.email, held, owner.client)).toMatchObject({ status: 1 });
  });

  it.each(resetCases)('%s: the owner asks for a code afterwards, gets it by mail and it works', async (_case, attack) => {
    await attack();
    // Counted after the other client is done, since its requests may have mailed codes too. The
    // owner's request must then add exactly one mail.
    const mailed = mailsTo(service, owner.email).length;
    expect(await requestCode(service, owner.email, owner.client)).toEqual(REQUESTED);
    expect(mailsTo(service, owner.email)).toHaveLength(mailed + 1);
    expect(await tryCode(service, owner.email, latestCode(service, owner.email), owner.client)).toMatchObject({ status: 1 });
  });

  it('is told the same, limited reply for a known and an unknown address, and the owner is not', async () => {
    const replies = [];
    for (const email of [owner.email, 'nobody@example.my']) {
      // Five failures per address get the plain refusal and the sixth gets the limit. The second
      // address starts from zero although the same client has just been limited on the first, so
      // failures are counted per address here.
      for (let guess = 0; guess < 5; guess++) expect(await logIn(service, email, 'Guess1234', attacker)).toEqual(WRONG_LOGIN);
      replies.push(await logIn(service, email, 'Guess1234', attacker));
    }
    expect(replies[0]).toEqual({ status: 2, message: 'Too many failed attempts. Please wait 1 minute and try again.' });
    // The wording is checked on the known address, and the unknown one must match it, so the limit
    // does not tell whether an account exists.
    expect(replies[1]).toEqual(replies[0]);
    expect(await logIn(service, owner.email, owner.password, owner.client)).toMatchObject({ status: 1 });
  });
});

describe('logins from one client', () => {
  const service = useTestApp();

  it('after thirty failures for other addresses answer the right password for an address not failed on at once; one failed on waits', async () => {
    // One failure for each address keeps every single address below its own limit; only the
    // client's total reaches thirty.
    for (let failure = 0; failure < 30; failure++) {
      expect(await logIn(service, `user${failure}@example.my`, 'Guess1234', '10.0.0.5')).toEqual(WRONG_LOGIN);
    }
    const started = Date.now();
    expect((await logIn(service, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '10.0.0.5')).status).toBe(1);
    // Measured on the real clock: this answer must not be held back, whereas the one below must
    // take at least the same half second.
    expect(Date.now() - started).toBeLessThan(500);

    const held = Date.now();
    // This address failed once in the loop above. Its reply has the usual text, and only the time
    // it takes shows the limit.
    expect(await logIn(service, 'user0@example.my', 'Guess1234', '10.0.0.5')).toEqual(WRONG_LOGIN);
    expect(Date.now() - held).toBeGreaterThanOrEqual(500);
  });

  it('are not limited when they succeed', async () => {
    // Forty is more than the thirty failures used above, so a limit that also counted successful
    // logins would show here.
    for (let attempt = 0; attempt < 40; attempt++) {
      expect((await logIn(service, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(1);
    }
  });
});

describe('a password change', () => {
  const service = useTestApp();

  // Trades a login token for the payment cookie and returns it ready for a cookie header. The
  // token is encoded because it travels in the query string.
  async function paymentSession(token: string): Promise<string> {
    const reply = await service.app.inject({ method: 'GET', url: `/api/1/payment/process?_zav_token=${encodeURIComponent(token)}` });
    const cookie = reply.cookies.find((entry) => entry.name === 'tromi_payment');
    return `tromi_payment=${cookie?.value ?? ''}`;
  }

  // Posts an empty message, so the status tells the state of the session: 422 means the session
  // was accepted and only the message refused, 401 that the session is gone.
  const paymentPage = (cookie: string) =>
    service.app.inject({ method: 'POST', url: '/api/1/payment/process', headers: { cookie }, payload: { message: '' } });
  const details = (headers: Record<string, string>) => service.app.inject({ method: 'GET', url: '/api/1/user/details', headers });

  it('on the profile ends the other sessions and every payment session, and the changing session goes on', async () => {
    const changing = await login(service.app);
    const other = await login(service.app);
    const payment = await paymentSession(other.token);
    // Shows that the payment session works before the password changes; otherwise the 401 at the
    // end could come from a cookie that never worked.
    expect((await paymentPage(payment)).statusCode).toBe(422);

    const update = { first_name: 'Aisyah', last_name: 'Rahman', password: 'Fresh1234', password_confirmation: 'Fresh1234' };
    expect(body(await post(service.app, 'user/update', update, '127.0.0.1', changing.headers)).status).toBe(1);

    expect((await details(changing.headers)).statusCode).toBe(200);
    expect((await details(other.headers)).statusCode).toBe(401);
    expect((await paymentPage(payment)).statusCode).toBe(401);
  });

  it('on the profile without a new password keeps the other sessions', async () => {
    const changing = await login(service.app);
    const other = await login(service.app);
    // Only the names change here, so the surviving session shows that it is the new password, not
    // the update itself, that ends sessions.
    await post(service.app, 'user/update', { first_name: 'Ais', last_name: 'Rahman' }, '127.0.0.1', changing.headers);
    expect((await details(other.headers)).statusCode).toBe(200);
  });

  it('by a reset code ends the payment sessions too', async () => {
    const { token } = await login(service.app);
    const payment = await paymentSession(token);
    await requestCode(service, DEMO_ACCOUNT.email);
    expect(await tryCode(service, DEMO_ACCOUNT.email, latestCode(service, DEMO_ACCOUNT.email))).toMatchObject({ status: 1 });
    // The reset carried only the address and the code, no session token, yet it ended the payment
    // session opened from the login.
    expect((await paymentPage(payment)).statusCode).toBe(401);
  });
});

describe('a sign-up planted before the owner’s', () => {
  const service = useTestApp();
  const email = 'nur@example.my';
  // Resolves to the status of the confirmation: 200 when the link verified the address, 400 when
  // it is no longer valid.
  const visit = (link: string) => confirmLink(service.app, link).then((reply) => reply.statusCode);

  // Returns the mailed links oldest first. Reversing in place is harmless because mailsTo builds a
  // new array on each call. Mails without a link are left out.
  function linksOf(): string[] {
    return mailsTo(service, email)
      .reverse()
      .map((mail) => /href="([^"]+)"/.exec(mail.body_html)?.[1])
      .filter((href): href is string => href !== undefined)
      .map((href) => {
        // The link was cut out of HTML, so its escaped ampersands must be undone before the query
        // is parsed.
        const url = new URL(href.replace(/&amp;/g, '&'));
        return url.pathname + url.search;
      });
  }

  const signUp = (password: string, client: string) =>
    post(service.app, 'auth/register', { email, password, password_confirmation: password, step: 1 }, client).then((reply) =>
      body<object>(reply),
    );

  // Named steps let the table below spell out an order of events. Each one looks up its mail when
  // it runs, so the first and the latest link depend on the steps before it; after a single
  // sign-up they are the same link.
  const STEPS = {
    attackerSignsUp: () => signUp('Planted123', '10.6.6.6'),
    ownerSignsUp: () => signUp('Owner1234', '10.9.0.1'),
    ownerOpensFirstLink: () => visit(linksOf()[0]),
    ownerOpensLatestLink: () => visit(linksOf().at(-1) ?? ''),
    ownerResets: async () => {
      await requestCode(service, email, '10.9.0.1');
      return tryCode(service, email, latestCode(service, email), '10.9.0.1', 'Reset1234');
    },
  };
  type Step = keyof typeof STEPS;

  // A row holds a title, the steps, the expected outcome of each step at the same position, and
  // the one password that works at the end. In the first row the second sign-up voids the first
  // link (400), the latest link opens (200), and the reset then sets the password. In the last row
  // the reset comes before the link is opened, which voids the link and still leaves an account
  // that can log in.
  it.each<[string, Step[], unknown[], string]>([
    [
      'the attacker first, then the owner, who opens the first mail',
      ['attackerSignsUp', 'ownerSignsUp', 'ownerOpensFirstLink', 'ownerOpensLatestLink', 'ownerResets'],
      [REGISTERED, REGISTERED, 400, 200, { status: 1 }],
      'Reset1234',
    ],
    [
      'the owner first, then the attacker',
      ['ownerSignsUp', 'attackerSignsUp', 'ownerOpensFirstLink', 'ownerOpensLatestLink', 'ownerResets'],
      [REGISTERED, REGISTERED, 400, 200, { status: 1 }],
      'Reset1234',
    ],
    [
      'the owner verifies first, then the attacker signs up',
      ['ownerSignsUp', 'ownerOpensLatestLink', 'attackerSignsUp', 'ownerOpensFirstLink'],
      [REGISTERED, 200, REGISTERED, 400],
      'Owner1234',
    ],
    [
      'the attacker signs up, the owner resets the password and then opens the mailed link',
      ['attackerSignsUp', 'ownerResets', 'ownerOpensFirstLink'],
      [REGISTERED, { status: 1 }, 400],
      'Reset1234',
    ],
  ])('%s: the planted password never opens the account', async (_case, steps, outcomes, ownersPassword) => {
    // The steps run one at a time, because each builds on the mails and account state left by the
    // previous one. The step name is passed along so that a failure names it.
    for (const [index, step] of steps.entries()) expect(await STEPS[step](), step).toMatchObject(outcomes[index] as object);
    expect(await logIn(service, email, 'Planted123', '10.6.6.6')).toEqual(WRONG_LOGIN);
    // Both passwords are tried in every row, so the one that should not work, or was never set,
    // must be refused.
    for (const password of ['Owner1234', 'Reset1234']) {
      expect((await logIn(service, email, password, '10.9.0.1')).status, password).toBe(password === ownersPassword ? 1 : 2);
    }
  });

  it('tells the owner that the links of earlier mails no longer work', async () => {
    await STEPS.attackerSignsUp();
    await STEPS.ownerSignsUp();
    // Index 0 is the mail of the second sign-up, the one that has to warn about earlier links.
    expect(mailsTo(service, email)[0].subject).toBe('Another sign-up with your email address');
    expect(mailsTo(service, email)[0].body_html).toContain('earlier mails no longer work');
    await STEPS.ownerOpensLatestLink();
    // Confirming has used up this link, so even fetching its page is now answered with 400.
    expect((await service.app.inject({ method: 'GET', url: linksOf().at(-1) ?? '' })).statusCode).toBe(400);
  });
});

describe('sign-ups', () => {
  const service = useTestApp();
  const signUp = (email: string, client = '127.0.0.1') =>
    post(service.app, 'auth/register', { email, password: 'Secret123', password_confirmation: 'Secret123', step: 1 }, client).then(
      (reply) => body<object>(reply),
    );

  it('for one address from one client mail three times an hour; past that the working link is mailed again, once in five minutes', async () => {
    const replies = [];
    // Three sign-ups mail new links, one later mail repeats the last link, and the other 46 mail
    // nothing, yet all fifty get the same reply.
    for (let signUpNo = 0; signUpNo < 50; signUpNo++) replies.push(await signUp('flood@example.my'));
    // Sets keep separate objects apart, so the replies are turned into strings first; fifty equal
    // ones then shrink to one entry.
    expect(new Set(replies.map((reply) => JSON.stringify(reply)))).toEqual(new Set([JSON.stringify(REGISTERED)]));
    const mails = mailsTo(service, 'flood@example.my');
    expect(mails).toHaveLength(4);
    expect(mails[0].body_html).toBe(mails[1].body_html);
    expect(await signUp('flood@example.my', '10.0.0.2')).toEqual(REGISTERED);
    expect(mailsTo(service, 'flood@example.my')).toHaveLength(5);
  });

  it('past the limits mail a link that sets no password, a new one once when the held one no longer opens (after a restart)', async () => {
    for (let signUpNo = 0; signUpNo < 3; signUpNo++) await signUp('flood@example.my');
    // Overwrites the sealed token with text that cannot be opened, so the link held cannot be
    // mailed again. The fourth sign-up must then mail a new link and the fifth repeats it: 3 + 1 +
    // 1 = 5 mails.
    service.ctx.db.prepare("UPDATE email_verifications SET token_sealed = 'sealed-before-a-restart'").run();
    await signUp('flood@example.my');
    await signUp('flood@example.my');
    // Newest first: the fifth mail, the fourth and the third.
    const [again, replaced, third] = mailsTo(service, 'flood@example.my');
    expect(mailsTo(service, 'flood@example.my')).toHaveLength(5);
    expect(replaced.body_html).not.toBe(third.body_html);
    expect(again.body_html).toBe(replaced.body_html);
    const link = new URL((/href="([^"]+)"/.exec(replaced.body_html)?.[1] ?? '').replace(/&amp;/g, '&'));
    const confirmed = await confirmLink(service.app, link.pathname + link.search);
    expect(confirmed.body).toContain('choose your password with "Forgot password"');
    // The replacement link verified the address but set no password, so the one given at sign-up
    // does not work.
    expect(await logIn(service, 'flood@example.my', 'Secret123')).toEqual(WRONG_LOGIN);
  });

  it('get the same reply for a new, an unverified and a verified address, within the limits and past them', async () => {
    createUser(service.ctx, { email: 'waiting@example.my', password: 'Waiting123', verified: false });
    for (const email of ['new@example.my', 'waiting@example.my', DEMO_ACCOUNT.email]) {
      // Four sign-ups go one past the hourly three. Within that limit the three addresses use
      // nine, which stays below the ten per client.
      for (let signUpNo = 0; signUpNo < 4; signUpNo++) expect(await signUp(email)).toEqual(REGISTERED);
    }
    // Four sign-ups bring three mails here: a verified address gets no repeat past the limit.
    expect(mailsTo(service, DEMO_ACCOUNT.email)).toHaveLength(3);
  });

  it('from one client mail ten times an hour, whatever the addresses', async () => {
    for (let signUpNo = 0; signUpNo < 10; signUpNo++) expect(await signUp(`someone${signUpNo}@example.my`, '10.0.0.3')).toEqual(REGISTERED);
    expect(await signUp('one-more@example.my', '10.0.0.3')).toEqual(TOO_MANY_SIGN_UPS);
    // The refused eleventh sign-up mailed nothing.
    expect(listMails(service.ctx)).toHaveLength(10);
  });
});

describe('live mode', () => {
  // Kept outside the test so that the server is closed even when an expectation fails. It stays
  // undefined if building the server throws.
  let app: FastifyInstance | undefined;
  afterEach(async () => app?.close());

  it('has no demo account and no demo orders, but the catalogue', async () => {
    const live = await buildServer({ mode: 'live', database: ':memory:' });
    app = live.app;
    // A table name cannot be bound as a parameter, so it goes into the SQL text; the callers here
    // pass only fixed names.
    const count = (table: string) => (live.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('users'), count('orders'), count('favourites'), count('loyalty_memberships')]).toEqual([0, 0, 0, 0]);
    expect(count('products')).toBeGreaterThan(0);
    // The demo login gets the ordinary refusal, the same as any address without an account.
    const reply = await post(app, 'auth/attempt', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    expect(body(reply)).toEqual({ status: 2, message: 'Email or password did not match.' });
  });
});
