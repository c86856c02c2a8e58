/*
 * Drives the login queue on a hand-set clock, so waits are read from the answers and no test
 * sleeps. The queue tests admit attempts and check the wait or refusal that comes back; the
 * address tests check which key an address is counted under.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from '../src/clients.js';
import { HELD_IN_ALL, HELD_PER_CLIENT, HeldLogins, LONGEST_HELD_WAIT_MS } from '../src/resources/accounts/login-holds.js';

describe('the queue of held logins', () => {
  // Time stands still until a test sets `clock.now`, because the queue reads it through the
  // closure.
  function queue() {
    const clock = { now: 0 };
    return { clock, held: new HeldLogins(() => clock.now) };
  }

  it('lets a client’s held attempts through one after another, never one whose wait would pass the longest wait', () => {
    const { held } = queue();
    // Holds add up per client: 4000, then 4000 + 8000 = 12,000; a further 10,000 would make
    // 22,000, so it is refused with the 12,000 already queued as its retry time.
    const waits = [4000, 8000, 10_000].map((holdMs) => held.admit('10.0.0.1', holdMs));
    expect(waits.map((turn) => (turn.admitted ? turn.waitMs : -1))).toEqual([4000, 12_000, -1]);
    expect(waits[2]).toEqual({ admitted: false, retryMs: 12_000 });
    expect(held.admit('10.0.0.2', 10_000)).toMatchObject({ admitted: true, waitMs: 10_000 });
  });

  it(`holds at most ${HELD_PER_CLIENT} attempts of one client and ${HELD_IN_ALL} in all`, () => {
    const { held } = queue();
    const turns = Array.from({ length: HELD_PER_CLIENT + 1 }, () => held.admit('10.0.0.1', 500));
    expect(turns.map((turn) => turn.admitted)).toEqual([...Array<boolean>(HELD_PER_CLIENT).fill(true), false]);
    // A new address each round keeps the per-client limit out of play, so only the total can
    // refuse the last attempt.
    for (let client = 0; held.waiting() < HELD_IN_ALL; client++) held.admit(`10.1.${client}.1`, 500);
    expect(held.admit('10.2.0.1', 500).admitted).toBe(false);
  });

  it('takes a new attempt once an earlier one has left, and starts its wait from now once the queue has emptied', () => {
    const { clock, held } = queue();
    const first = held.admit('10.0.0.1', 10_000);
    const second = held.admit('10.0.0.1', 10_000);
    // 10,000 + 10,000 lands exactly on the longest wait, which is still admitted.
    expect(second).toMatchObject({ admitted: true, waitMs: LONGEST_HELD_WAIT_MS });
    expect(held.admit('10.0.0.1', 500).admitted).toBe(false);
    clock.now = 20_000;
    if (first.admitted) first.leave();
    if (second.admitted) second.leave();
    expect(held.admit('10.0.0.1', 500)).toMatchObject({ admitted: true, waitMs: 500 });
  });
});

describe('the client of an address', () => {
  // The IPv6 keys keep the first four groups, without leading zeros and with `::` written out.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (_case, address, client) => {
    expect(clientKey(address)).toBe(client);
  });
});
