/*
 * Exercises the product catalogue, server-side pricing, voucher checks and saved favourites,
 * mostly through injected requests to a fresh in-memory service. The usual path is to log in, look
 * up seeded ids by product and option name, send the request with the session headers and read the
 * typed body. Pricing is also tested directly, without HTTP. Many refusals come back with HTTP 200
 * and a status other than 1 in the body, while malformed input gets 422, so tests that tell the
 * two apart check both values.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createUser } from '../src/resources/accounts.js';
import { findOption, findProduct, priceOption } from '../src/resources/catalogue.js';
import { body, login, useTestApp } from './helpers.js';
import type { CategoryRecord, DataReply, FavouriteRecord, ProductRecord, VoucherReply } from './replies.js';

type Headers = Record<string, string>;

/**
 * Returns the raw reply, so a test can check the HTTP code, the headers or the body. The path is
 * given without a leading slash because the prefix already ends in one.
 */
function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Headers, payload?: object) {
  return app.inject({ method, url: `/api/1/${url}`, headers, payload });
}

interface ReviewedProducts {
  products: ProductRecord[];
}

interface OptionRef {
  productId: number;
  optionId: number;
}

/** The product and option ids of a seeded product, looked up by name. */
function optionOf(app: { ctx: { db: import('better-sqlite3').Database } }, product: string, option: string): OptionRef {
  // Both names are needed: option names repeat between products, as 'RM10' does for Kilat Prepaid
  // and Ombak Mobile. A misspelt name finds no row and yields undefined despite the cast, which
  // then fails where the ids are read.
  const row = app.ctx.db
    .prepare(
      'SELECT p.id AS productId, o.id AS optionId FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?',
    )
    .get(product, option) as OptionRef;
  return row;
}

describe('catalogue', () => {
  const service = useTestApp();

  it('lists at least six categories with image codes and a glyph, and products with fixed and open options', async () => {
    const { headers } = await login(service.app);
    const categories = body<DataReply<CategoryRecord[]>>(await call(service.app, 'GET', 'product/category', headers));
    expect(categories.status).toBe(1);
    const codes = categories.data.map((category) => category.app_icon_code);
    expect(codes).toEqual(expect.arrayContaining(['mobile_reload', 'bill', 'ewallet', 'game', 'idd', 'others']));
    // Besides the named image codes, at least one category must carry a glyph code, recognised by
    // its 'fa-' prefix.
    expect(codes.some((code) => code.startsWith('fa-'))).toBe(true);

    // Both counters run across the listings of all categories, so the minimums of 20 and 2 hold
    // for the whole catalogue and not for a single category.
    let products = 0;
    let openOptions = 0;
    for (const category of categories.data) {
      const listing = body<DataReply<ReviewedProducts>>(await call(service.app, 'GET', `product/listing/${category.id}`, headers));
      expect(listing.status).toBe(1);
      for (const product of listing.data.products) {
        products += 1;
        expect(product.valid_options.length).toBeGreaterThan(0);
        // Type 2 marks an option whose amount the customer types; fixed options have type 1.
        openOptions += product.valid_options.filter((option) => option.denomination_type_id === 2).length;
      }
    }
    expect(products).toBeGreaterThanOrEqual(20);
    expect(openOptions).toBeGreaterThanOrEqual(2);
  });

  it('refuses the catalogue without a session and an unknown category', async () => {
    expect((await call(service.app, 'GET', 'product/category', {})).statusCode).toBe(401);
    const { headers } = await login(service.app);
    // An unknown category is refused in the body with status 0, unlike the absent session above,
    // which is refused by HTTP code 401.
    expect(body(await call(service.app, 'GET', 'product/listing/999', headers)).status).toBe(0);
  });

  it('serves product images under /media, and leaves some products without one', async () => {
    const { headers } = await login(service.app);
    const listing = body<DataReply<ReviewedProducts>>(await call(service.app, 'GET', 'product/listing/1', headers)).data.products;
    const withImage = listing.find((product) => product.icon_path !== '');
    expect(listing.some((product) => product.icon_path === '')).toBe(true);
    // The icon path is an absolute URL, and only its path is requested from the in-process server.
    // If no product had an image, the empty fallback would make the URL constructor throw and fail
    // the test.
    const image = await service.app.inject({ method: 'GET', url: new URL(withImage?.icon_path ?? '').pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toContain('svg');
  });
});

describe('product/verify', () => {
  const service = useTestApp();

  it('prices a fixed option from the catalogue, with tax and payment methods, and echoes the msisdn', async () => {
    const { headers } = await login(service.app);
    const naga = optionOf(service, 'Naga Legends Diamonds', '172 Diamonds');
    // The request claims an amount and a total of 1, yet the reply must say 20: the price comes
    // from the catalogue and never from these fields.
    const reply = body<DataReply<ReviewedProducts>>(
      await call(service.app, 'POST', 'product/verify', headers, {
        data: [{ product_id: naga.productId, option_id: naga.optionId, msisdn: '0123456789', amount: 1, total_amount: 1 }],
      }),
    );
    expect(reply.status).toBe(1);
    // The tax is 8 % of 20, which is 1.6. It is reported beside the total and not added to it, so
    // the grand total stays 20.
    expect(reply.data).toMatchObject({ total_amount: 20, total_tax_amount: 1.6, grand_total: 20, payment_types: [1, 3, 4, 5, 6] });
    expect(reply.data.products[0]).toMatchObject({
      id: naga.productId,
      option_id: naga.optionId,
      amount: 20,
      tax_percentage: 8,
      service_type_ids: [1],
      denomination_type_id: 1,
      msisdn: '0123456789',
      selected_option: { id: naga.optionId, name: '172 Diamonds' },
    });
  });

  it('gives an open-amount option its bounds, account rule and guide, and no amount of its own', async () => {
    const { headers } = await login(service.app);
    const sinar = optionOf(service, 'Sinar Power Electricity', 'Electricity Bill');
    // Neither an amount nor an msisdn is sent; both come back as empty strings rather than being
    // left out.
    const reply = body<DataReply<ReviewedProducts>>(
      await call(service.app, 'POST', 'product/verify', headers, { data: [{ product_id: sinar.productId, option_id: sinar.optionId }] }),
    );
    expect(reply.data.products[0]).toMatchObject({
      amount: '',
      denomination_type_id: 2,
      min_denomination: 1,
      max_denomination: 5000,
      msisdn: '',
      guide_file: 'sinar-guide.svg',
      selected_option: { validationCriteria: 'numeric', validation_range: '[12,12]' },
    });
    const guide = await service.app.inject({ method: 'GET', url: new URL(reply.data.products[0].guide_file_path).pathname });
    expect(guide.statusCode).toBe(200);
  });

  // The first two rows are well-formed requests that name a wrong pair, so they are refused with
  // HTTP 200. The last two break the shape of the request and get 422.
  it.each([
    ['an option of another product', (a: OptionRef, b: OptionRef) => ({ data: [{ product_id: a.productId, option_id: b.optionId }] }), 200],
    ['an unknown product', (a: OptionRef) => ({ data: [{ product_id: 9999, option_id: a.optionId }] }), 200],
    ['no items', () => ({ data: [] }), 422],
    ['ids that are no numbers', () => ({ data: [{ product_id: 'x', option_id: 'y' }] }), 422],
  ])('refuses %s', async (_case, request, code) => {
    const { headers } = await login(service.app);
    const a = optionOf(service, 'Kilat Prepaid', 'RM10');
    // This option exists under the same name but belongs to another product, so checking only that
    // the option id exists would wrongly accept it.
    const b = optionOf(service, 'Ombak Mobile', 'RM10');
    const reply = await call(service.app, 'POST', 'product/verify', headers, request(a, b));
    expect(reply.statusCode).toBe(code);
    // Comparing with "not 1" covers a refusal with another status as well as a validation reply
    // that carries no status at all.
    expect(body(reply).status).not.toBe(1);
  });
});

describe('priceOption', () => {
  const service = useTestApp();

  // The context is read when a test calls this, not when the suite is defined, because the helper
  // fills its holder only before each test.
  const priced = (product: string, option: string, typed?: unknown) => {
    const ids = optionOf(service, product, option);
    return priceOption(findProduct(service.ctx, ids.productId)!, findOption(service.ctx, ids.productId, ids.optionId)!, typed);
  };

  it('ignores a typed amount for a fixed option', () => {
    // The typed 1 has no effect: the amount stays 15, and the tax is 8 % of it, 1.2.
    expect(priced('Panggung Cinema Pass', '1 Ticket', 1)).toEqual({ amount: 15, tax: 1.2 });
  });

  // Both bounds are inclusive, so 1 and 5000 themselves pass. The typed text comes back as a
  // number, and this option bears no tax.
  it.each([
    ['1', { amount: 1, tax: 0 }],
    ['5000', { amount: 5000, tax: 0 }],
    ['120.55', { amount: 120.55, tax: 0 }],
  ])('takes the typed amount %s of an open option within its bounds', (typed, price) => {
    expect(priced('Sinar Power Electricity', 'Electricity Bill', typed)).toEqual(price);
  });

  // 0.99 and 5000.01 each lie one sen outside the bounds. 10.123 lies within them, so it is
  // refused for its third decimal. An absent amount gets the same message as a wrong one.
  it.each(['0.99', '5000.01', '', 'abc', '10.123', '-5', undefined])('refuses the typed amount %s', (typed) => {
    // As a reply without a language writes it.
    expect(JSON.parse(JSON.stringify(priced('Sinar Power Electricity', 'Electricity Bill', typed)))).toEqual({
      error: 'Please enter an amount from RM 1.00 to RM 5000.00.',
    });
  });
});

describe('voucher/verify', () => {
  const service = useTestApp();

  // The total is passed as the test gives it and need not match the option's price, which lets a
  // row choose the total on its own.
  const check = async (code: string, option: OptionRef, total: number) => {
    const { headers } = await login(service.app);
    return body<VoucherReply>(
      await call(service.app, 'POST', 'voucher/verify', headers, { code, product_option_id: option.optionId, total }),
    );
  };

  // Codes match regardless of case, and the reply gives the stored spelling: 'jimat10' comes back
  // as 'JIMAT10'. The payment condition is either the word 'all' or the number of one payment
  // method.
  it.each([
    ['RELOAD5', 30, { code: 'RELOAD5', type: 'cash_rebate', value: 5, conditions: { payment: 'all' } }],
    ['jimat10', 30, { code: 'JIMAT10', type: 'discount_rate', value: 10, conditions: { payment: 'all' } }],
    ['WALLET3', 30, { code: 'WALLET3', type: 'cash_rebate', value: 3, conditions: { payment: 3 } }],
  ])('accepts %s on a total of %d', async (code, total, voucher) => {
    const reply = await check(code, optionOf(service, 'Kilat Prepaid', 'RM30'), total);
    expect(reply).toEqual({ status: 1, voucher, message: 'Voucher applied successfully.' });
  });

  // Each row has its own message, so a refusal for the wrong reason fails too. RELOAD5 is refused
  // here at a total of 10 against its minimum of 20, while the table above accepts it at 30.
  it.each([
    ['an unknown code', 'NOPE', 'Kilat Prepaid', 'RM30', 30, 'Invalid voucher code.'],
    ['an expired voucher', 'MERDEKA20', 'Kilat Prepaid', 'RM100', 100, 'This voucher has expired.'],
    ['a total below the minimum', 'RELOAD5', 'Kilat Prepaid', 'RM10', 10, 'This voucher needs a minimum purchase of RM 20.00.'],
    ['a voucher for another option', 'NAGA15', 'Naga Legends Diamonds', '86 Diamonds', 10, 'This voucher cannot be used for this product.'],
  ])('refuses %s with its reason', async (_case, code, product, option, total, message) => {
    expect(await check(code, optionOf(service, product, option), total)).toEqual({ status: 0, message });
  });

  it('accepts an option-bound voucher for its own option', async () => {
    // The voucher is bound to an option and not to the whole product: the same code is refused
    // above for the 86 Diamonds option of this very product.
    const reply = await check('NAGA15', optionOf(service, 'Naga Legends Diamonds', '429 Diamonds'), 50);
    expect(reply.status).toBe(1);
    expect(reply.voucher.type).toBe('discount_rate');
  });

  it('answers an empty code with a validation reply', async () => {
    const { headers } = await login(service.app);
    // An empty code counts as malformed input and gets 422, whereas an unknown code is an ordinary
    // refusal with status 0.
    const reply = await call(service.app, 'POST', 'voucher/verify', headers, { code: '', product_option_id: 1, total: 10 });
    expect(reply.statusCode).toBe(422);
  });
});

describe('favourites', () => {
  const service = useTestApp();

  // The second account has to exist before its login. Creating the same address in several tests
  // causes no clash, as the database is new for each one.
  async function twoAccounts() {
    createUser(service.ctx, { email: 'siti@tromi.test', password: 'Siti1234!', verified: true });
    return { demo: (await login(service.app)).headers, siti: (await login(service.app, 'siti@tromi.test', 'Siti1234!')).headers };
  }

  // Product, option, number and denomination are fixed, so favourites made here differ only in
  // their name and owner.
  async function add(headers: Headers, name: string) {
    const kilat = optionOf(service, 'Kilat Prepaid', 'RM10');
    return call(service.app, 'POST', 'product/favourite', headers, {
      name,
      product_id: kilat.productId,
      product_option_id: kilat.optionId,
      msisdn: '0123456789',
      denomination: 10,
    });
  }

  it('creates, lists, renames and deletes, keeping names exactly as given', async () => {
    const { demo } = await twoAccounts();
    // The quotes, markup, ampersand and emoji must come back unchanged; escaping on the way in or
    // out would break the comparison below.
    const name = `Mak's <b>line</b> & "adik" 😊`;
    expect(body(await add(demo, name))).toEqual({ status: 1, message: 'Product successfully added to favourite.' });
    const list = body<DataReply<FavouriteRecord[]>>(await call(service.app, 'GET', 'product/favourite', demo)).data;
    expect(list).toEqual([
      {
        id: expect.any(Number),
        name,
        msisdn: '0123456789',
        product: { id: expect.any(Number), name: 'Kilat Prepaid', icon_path: expect.stringContaining('/media/products/kilat.svg') },
        product_option: { id: optionOf(service, 'Kilat Prepaid', 'RM10').optionId },
      },
    ]);
    // A rename answers with the list as it stands afterwards, so no second request is needed. The
    // spaces around the new name are kept, although a name of spaces alone is refused further
    // down.
    const renamed = body<DataReply<FavouriteRecord[]>>(
      await call(service.app, 'PUT', 'product/favourite', demo, { id: list[0].id, name: '  Abah  ' }),
    );
    expect(renamed.data.map((favourite) => favourite.name)).toEqual(['  Abah  ']);
    // Deleting takes the id from the query string, not from a body, and also answers with the
    // remaining list, here empty.
    const deleted = body(await call(service.app, 'DELETE', `product/favourite?id=${list[0].id}`, demo));
    expect(deleted).toEqual({ status: 1, data: [] });
  });

  it("refuses to rename or delete another account's favourite and changes nothing", async () => {
    const { demo, siti } = await twoAccounts();
    await add(siti, 'Siti only');
    const sitiFavourite = body<DataReply<FavouriteRecord[]>>(await call(service.app, 'GET', 'product/favourite', siti)).data[0];
    expect(body<DataReply<FavouriteRecord[]>>(await call(service.app, 'GET', 'product/favourite', demo)).data).toEqual([]);

    const rename = await call(service.app, 'PUT', 'product/favourite', demo, { id: sitiFavourite.id, name: 'Taken' });
    const remove = await call(service.app, 'DELETE', `product/favourite?id=${sitiFavourite.id}`, demo);
    // A favourite of someone else is reported as not found, so the reply does not confirm that the
    // id exists.
    expect(body(rename)).toEqual({ status: 0, message: 'Favourite not found.' });
    expect(body(remove)).toEqual({ status: 0, message: 'Favourite not found.' });
    // Comparing the whole record with the one read earlier shows that neither refused request
    // changed or removed it.
    expect(body<DataReply<FavouriteRecord[]>>(await call(service.app, 'GET', 'product/favourite', siti)).data).toEqual([sitiFavourite]);
  });

  // Each row supplies only the fields it wants wrong; the test adds the rest. The blank name fails
  // validation with 422, while the mismatched option is a well-formed request refused in the body.
  it.each([
    ['an empty name', (kilat: OptionRef) => ({ name: '   ', product_option_id: kilat.optionId }), 422],
    ['an option of another product', (_kilat: OptionRef, other: OptionRef) => ({ name: 'Mak', product_option_id: other.optionId }), 200],
  ])('refuses a new favourite with %s', async (_case, change, code) => {
    const { demo } = await twoAccounts();
    const kilat = optionOf(service, 'Kilat Prepaid', 'RM10');
    const other = optionOf(service, 'Ombak Mobile', 'RM10');
    // The product id stays that of Kilat Prepaid, so an option id taken from Ombak Mobile makes a
    // pair that does not belong together.
    const favourite = { product_id: kilat.productId, msisdn: '0123456789', denomination: 10, ...change(kilat, other) };
    const reply = await call(service.app, 'POST', 'product/favourite', demo, favourite);
    expect(reply.statusCode).toBe(code);
    expect(body(reply).status).not.toBe(1);
    // A refusal must also leave nothing stored, which the status alone would not show.
    expect(body<DataReply<FavouriteRecord[]>>(await call(service.app, 'GET', 'product/favourite', demo)).data).toEqual([]);
  });
});
