/*
 * Checks the seeded demo favourites and the control switch that makes history or favourites look
 * empty. Both lists are read through the public API before and after each switch, so the
 * comparisons show what a client would see and that hiding deletes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_FAVOURITES } from '../src/resources/demo-lists.js';
import { buildServer } from '../src/server.js';
import { body, login, useTestApp } from './helpers.js';
import type { DataReply, FavouriteRecord, HistoryPage } from './replies.js';

type Headers = Record<string, string>;

/**
 * Fetches both lists together, so that one comparison shows a change in either. Only the first
 * page of the history is read.
 */
async function listed(app: FastifyInstance, headers: Headers) {
  const favourites = body<DataReply<FavouriteRecord[]>>(await app.inject({ method: 'GET', url: '/api/1/product/favourite', headers }));
  const history = body<HistoryPage>(await app.inject({ method: 'GET', url: '/api/1/order?page=1', headers }));
  return { favourites: favourites.data, orders: history.orders };
}

function control(app: FastifyInstance, path: string, payload: object = {}) {
  return app.inject({ method: 'POST', url: `/control/${path}`, payload });
}

describe('demo favourites', () => {
  let demoApp: FastifyInstance | undefined;
  // Closes the service built inside the test, even after a failed expectation.
  afterEach(async () => demoApp?.close());

  it('are seeded for the demo account in demo mode, newest first, some with an account number', async () => {
    demoApp = (await buildServer({ mode: 'demo', database: ':memory:' })).app;
    const { favourites } = await listed(demoApp, (await login(demoApp)).headers);
    // The seed array is in order of creation and the API lists the newest first, hence the
    // reversal. map has already made a copy, so reverse leaves the shared constant alone.
    expect(favourites.map((favourite) => favourite.name)).toEqual(DEMO_FAVOURITES.map((favourite) => favourite.name).reverse());
    expect(favourites.filter((favourite) => favourite.msisdn !== '').length).toBeGreaterThanOrEqual(2);
    expect(favourites.some((favourite) => favourite.msisdn === '')).toBe(true);
  });
});

describe('the empty-list switch', () => {
  const service = useTestApp();

  it('starts the test service without favourites and adds the demo ones on request', async () => {
    const { headers } = await login(service.app);
    expect((await listed(service.app, headers)).favourites).toEqual([]);
    expect(body(await control(service.app, 'demo-favourites'))).toEqual({ status: 1 });
    expect((await listed(service.app, headers)).favourites).toHaveLength(DEMO_FAVOURITES.length);
  });

  it('hides and brings back the history and the favourites independently, losing nothing', async () => {
    const { headers } = await login(service.app);
    await control(service.app, 'demo-favourites');
    const before = await listed(service.app, headers);
    expect(before.orders.length).toBeGreaterThan(0);

    expect(body(await control(service.app, 'empty', { history: true }))).toEqual({ status: 1, history: true });
    expect(await listed(service.app, headers)).toEqual({ favourites: before.favourites, orders: [] });
    const hiddenId = before.orders[0].id;
    // A hidden order must not be reachable by its id either, so the switch covers the details
    // route as well as the list.
    const detail = body(await service.app.inject({ method: 'GET', url: `/api/1/order/details?id=${hiddenId}`, headers }));
    expect(detail.status).not.toBe(1);

    // Flips both switches in one request: favourites disappear while the history returns in full.
    await control(service.app, 'empty', { favourites: true, history: false });
    expect(await listed(service.app, headers)).toEqual({ favourites: [], orders: before.orders });

    // history is left out here and stays visible, so a missing member leaves its switch as it was.
    await control(service.app, 'empty', { favourites: false });
    expect(await listed(service.app, headers)).toEqual(before);
  });

  it('ignores members that are not true or false', async () => {
    const { headers } = await login(service.app);
    const before = await listed(service.app, headers);
    // The string yes is not an error: the reply is still status 1, but it echoes no history member
    // because nothing was set.
    expect(body(await control(service.app, 'empty', { history: 'yes' }))).toEqual({ status: 1 });
    expect(await listed(service.app, headers)).toEqual(before);
  });

  it('is not offered by a live service', async () => {
    const live = (await buildServer({ mode: 'live', database: ':memory:' })).app;
    // In live mode the route answers 404, as if it did not exist.
    expect((await control(live, 'empty', { history: true })).statusCode).toBe(404);
    await live.close();
  });
});
