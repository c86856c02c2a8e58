/*
 * Logs in, saves membership numbers and reads them back through the same address, to check what is
 * stored, cleared, kept per account or refused. The checks rely on the demo account starting with
 * a bonuslink number and no big number.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/resources/accounts.js';
import { body, login, useTestApp } from './helpers.js';

describe('loyalty memberships', () => {
  const service = useTestApp();

  const read = async (headers: Record<string, string>) => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/user/loyalty', headers });
    return body<{ status: number; data: { slug: string; saved_number: string; logo?: { full_path: string } }[] }>(reply);
  };
  const save = (headers: Record<string, string>, payload: object) =>
    service.app.inject({ method: 'POST', url: '/api/1/user/loyalty', headers, payload });

  it("lists every programme with the caller's number and a logo address that is served", async () => {
    const { headers } = await login(service.app);
    const reply = await read(headers);
    expect(reply.status).toBe(1);
    // Compares the order too, and includes programmes for which the caller has no number; those
    // carry an empty string.
    expect(reply.data.map((programme) => programme.slug)).toEqual(['big', 'sunway', 'bonuslink', 'tromi-points']);
    expect(reply.data.find((programme) => programme.slug === 'bonuslink')?.saved_number).toBe('6018 2200 1234 5678');
    expect(reply.data.find((programme) => programme.slug === 'big')?.saved_number).toBe('');
    // The address is absolute, so only its path is used to ask the in-process server for the
    // image.
    const logo = new URL(reply.data[0].logo!.full_path);
    const image = await service.app.inject({ method: 'GET', url: logo.pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toContain('image/svg+xml');
  });

  it('saves the numbers of the slugs sent, empties removed ones, and keeps them per account', async () => {
    const { headers } = await login(service.app);
    // Three rules in one call: a plain number is stored as it is, ' 7788 ' is trimmed to '7788',
    // and an empty text removes the seeded bonuslink number.
    const saved = await save(headers, { big: 'BIG-0042', sunway: ' 7788 ', bonuslink: '' });
    expect(body(saved)).toEqual({ status: 1, message: 'Reward membership number successfully updated.' });
    const numbers = Object.fromEntries((await read(headers)).data.map((programme) => [programme.slug, programme.saved_number]));
    expect(numbers).toEqual({ big: 'BIG-0042', sunway: '7788', bonuslink: '', 'tromi-points': '' });

    // Created as verified, because an unverified account could not log in below.
    createUser(service.ctx, { email: 'other@example.my', password: 'Other1234', verified: true });
    const other = await login(service.app, 'other@example.my', 'Other1234');
    expect((await read(other.headers)).data.every((programme) => programme.saved_number === '')).toBe(true);
  });

  // The first row pairs a valid big number with an unknown slug, so the final check shows that one
  // bad entry stops the whole save. The long number has 21 characters, one over the limit.
  it.each([
    ['an unknown slug', { big: '1', shopee: '2' }, 'shopee'],
    ['a number over 20 characters', { big: '1'.repeat(21) }, 'big'],
    ['markup in a number', { sunway: '<img src=x>' }, 'sunway'],
    ['a number that is no text', { big: { nested: true } }, 'big'],
  ])('refuses %s with field messages and saves nothing', async (_case, payload, field) => {
    const { headers } = await login(service.app);
    const reply = await save(headers, payload);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(body(reply))).toEqual([field]);
    expect((await read(headers)).data.find((programme) => programme.slug === 'big')?.saved_number).toBe('');
  });
});
