/*
 * Sends malformed, out-of-range and borderline requests to the service and checks how each is
 * answered. A refusal by schema is a 422 whose body maps field names to messages, without the
 * status of other replies. The tables cover wrong types, numeric limits and routes that need no
 * login. The single tests then fix the order of the steps: the session is checked before the
 * schema, and logging and faults also come before it.
 */
import { describe, expect, it } from 'vitest';
import { body, login, useTestApp } from './helpers.js';

describe('request schemas', () => {
  const service = useTestApp();

  // Each row gives the whole expected body. A fault deep in the payload is reported under its
  // top-level field, so an item without its option shows up as data, and a payload that is itself
  // a list is reported under body.
  it.each([
    ['a history page that is no number', 'GET', '/api/1/order?page=two', undefined, { page: ['The page field is not valid.'] }],
    ['an order id that is no number', 'GET', '/api/1/order/details?id=1x', undefined, { id: ['The id field is not valid.'] }],
    ['a missing order id', 'GET', '/api/1/order/details', undefined, { id: ['The id field is required.'] }],
    ['a category id that is no number', 'GET', '/api/1/product/listing/abc', undefined, { id: ['The id field is not valid.'] }],
    [
      'an item without its option',
      'POST',
      '/api/1/product/verify',
      { data: [{ product_id: 1 }] },
      { data: ['The data field is not valid.'] },
    ],
    [
      'a favourite name that is a list',
      'PUT',
      '/api/1/product/favourite',
      { id: 1, name: ['a', 'b'] },
      { name: ['The name field is not valid.'] },
    ],
    ['a body that is a list', 'POST', '/api/1/user/update', [1, 2], { body: ['The body field is not valid.'] }],
  ] as const)('answers %s with field messages', async (_case, method, url, payload, errors) => {
    const { headers } = await login(service.app);
    // The payload key is left out altogether for rows without one, so the GET requests carry no
    // body. The cast is needed because the const table makes the payloads readonly.
    const reply = await service.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
    expect(reply.statusCode).toBe(422);
    expect(body(reply)).toEqual(errors);
  });

  // 1e309 is above the largest double, about 1.8e308, so converting it to a number gives Infinity,
  // and -1e309 gives -Infinity. 9007199254740993 is 2^53 + 1, which a double cannot hold: it would
  // round to 9007199254740992 and name another order.
  it.each([
    ['a history page past every number', 'GET', '/api/1/order?page=1e309', undefined, 'page'],
    ['a history page below every number', 'GET', '/api/1/order?page=-1e309', undefined, 'page'],
    ['an order id past every number', 'GET', '/api/1/order/details?id=1e309', undefined, 'id'],
    ['an order id beyond the safe integers', 'GET', '/api/1/order/details?id=9007199254740993', undefined, 'id'],
    ['a payment status id past every number', 'GET', '/api/1/payment/status/1e309', undefined, 'id'],
    ['a category id past every number', 'GET', '/api/1/product/listing/1e309', undefined, 'id'],
    ['a content page place past every number', 'GET', '/api/1/cms/show?i=1e309', undefined, 'i'],
    ['a content page place below the first', 'GET', '/api/1/cms/show?i=-1', undefined, 'i'],
    ['an order loyalty id of zero', 'GET', '/api/1/order/loyalties?order_id=0', undefined, 'order_id'],
    ['a favourite id below one', 'DELETE', '/api/1/product/favourite?id=-3', undefined, 'id'],
    [
      'an option id written as a text past every number',
      'POST',
      '/api/1/voucher/verify',
      { code: 'JIMAT10', product_option_id: '1e309', total: 50 },
      'product_option_id',
    ],
    [
      'a total written as a text past every number',
      'POST',
      '/api/1/voucher/verify',
      { code: 'JIMAT10', product_option_id: 1, total: '1e309' },
      'total',
    ],
    ['a product id past every number', 'POST', '/api/1/product/verify', { data: [{ product_id: '1e309', option_id: 1 }] }, 'data'],
  ] as const)('answers %s with a field message, not a failure', async (_case, method, url, payload, field) => {
    const { headers } = await login(service.app);
    const reply = await service.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
    expect(reply.statusCode).toBe(422);
    // Comparing the full list of keys also proves that no other field of the request is refused.
    expect(Object.keys(body(reply))).toEqual([field]);
  });

  // The accepted side of the limits: content pages count from 0 and history pages from 1. A
  // history page far along still answers with status 1, not with an error.
  it.each([
    ['the first content page, at place 0', '/api/1/cms/show?i=0'],
    ['the first history page', '/api/1/order?page=1'],
    ['the last history page looked up', '/api/1/order?page=100000'],
  ])('answers %s', async (_case, url) => {
    const { headers } = await login(service.app);
    const reply = await service.app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    expect(body(reply)).toMatchObject({ status: 1 });
  });

  // A JSON body can hold an object where a text is expected, which a query string row would not
  // show. These requests send no login headers, so the schema answers without a session check
  // before it.
  it.each([
    ['an e-mail address that is an object', '/api/1/auth/attempt', { email: { $ne: '' }, password: 'x' }, 'email'],
    ['a reset step that is an object', '/api/1/auth/reset', { step: {}, email: 'demo@tromi.test' }, 'step'],
    ['a fault count that is no number', '/control/fault', { endpoint: 'check', kind: 'drop', count: 'many' }, 'count'],
    ['a payment message that is an object', '/api/1/payment/process', { message: { data: {} } }, 'message'],
  ])('answers %s on an open route with field messages', async (_case, url, payload, field) => {
    const reply = await service.app.inject({ method: 'POST', url, payload });
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(body(reply))).toEqual([field]);
  });

  it('refuses a malformed request without a session as unauthorised, telling nothing of its shape', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/order/details?id=x' });
    // The id is malformed here too, yet the reply is 401 and not 422: a caller without a session
    // learns no field names.
    expect(reply.statusCode).toBe(401);
    expect(body(reply)).toEqual({ status: 0, message: 'Your session has expired. Please log in again.' });
  });

  it('logs a malformed request, and applies a fault to it, before its schema is checked', async () => {
    const { headers } = await login(service.app);
    // The fault names its endpoint without the /api/1/ prefix, the same form in which the request
    // log gives its paths below.
    await service.app.inject({ method: 'POST', url: '/control/fault', payload: { endpoint: 'order/details', kind: 'error500' } });
    const reply = await service.app.inject({ method: 'GET', url: '/api/1/order/details?id=x', headers });
    // With a valid session, id=x alone would give 422. The 500 shows that the fault takes effect
    // before the schema is reached.
    expect(reply.statusCode).toBe(500);
    const logged = body<{ requests: { path: string }[] }>(await service.app.inject({ method: 'GET', url: '/control/requests' })).requests;
    expect(logged.map((request) => request.path)).toContain('order/details');
  });
});

describe('the session check', () => {
  const service = useTestApp();

  it('refuses a check without an account id as one for another account', async () => {
    const { headers } = await login(service.app);
    const reply = await service.app.inject({ method: 'POST', url: '/api/1/auth/verify', headers, payload: {} });
    // A missing account id is no schema error on this route: the refusal comes as a 200 with
    // status 0, in the usual envelope.
    expect(reply.statusCode).toBe(200);
    expect(body(reply)).toEqual({ status: 0, message: 'Session does not belong to this account.' });
  });
});
