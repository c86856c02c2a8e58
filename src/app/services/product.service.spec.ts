/*
 * Runs ProductService against a recording API that gives each test a chosen reply, and checks the
 * request sent, the value returned and the failure raised. The operations table feeds one shared
 * group of tests, so an operation with the usual behaviour needs only a new row. The tests after
 * it cover what the rows cannot express: the JSON form of review items, replies without a list or
 * data, voucher messages, service type names and the favourite event. Each test calls setUp for
 * its own service, then runs an operation, then reads the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { englishRecord, inEnglish } from '../../testing/english';
import { RecordedRequest, Reply, recordingApi, settled } from '../../testing/recording-api';
import { MessageFailure } from '../core/api/api-messages';
import { TransportError } from '../core/api/api.service';
import { ProductService } from './product.service';

/**
 * The English wording expected when a failure carries the shared message: from successOrGeneric,
 * and from a voucher refusal without a usable text of its own.
 */
const GENERIC = 'An error occurred. Please try again later.';
/**
 * Its body holds a field message on purpose. The service catches a rejected request as null, so
 * that text must not turn up in any failure.
 */
const unprocessable = new TransportError(422, { name: ['The name field is required.'] });
const down = new TransportError(0, null);

/**
 * The module has to be configured before the inject call, which creates the service and its
 * ApiService. The calls list is taken before an operation runs and read afterwards, so it must
 * stay the same array that the recorder fills.
 */
function setUp(reply: Reply) {
  const api = recordingApi(reply);
  TestBed.configureTestingModule({ providers: [api.provider] });
  return { calls: api.calls, product: TestBed.inject(ProductService) };
}

/**
 * Used both as reply data and as expected value, which shows that the list reaches the caller
 * unchanged.
 */
const FAVOURITES = [
  { id: 17, name: 'Mak', msisdn: '0123456789', product: { id: 1, name: 'Kilat', icon_path: '' }, product_option: { id: 2 } },
];
const REVIEW = { products: [{ id: 1 }], total_amount: 10, total_tax_amount: 0, grand_total: 10, payment_types: [1, 3] };
const VOUCHER = { code: 'RELOAD5', type: 'cash_rebate', value: 5, conditions: { payment: 'all' } };

/**
 * The unknown result lets one table hold operations that complete with lists, records and
 * messages.
 */
type Operation = (product: ProductService) => Promise<unknown>;

/**
 * In each row, request leaves out withToken because the shared test adds it, and value is the
 * result with its texts in English. The generic flag is true where a failure carries the shared
 * message, and false where the MessageFailure has no record and the caller must supply the text.
 */
const operations: { name: string; run: Operation; request: Partial<RecordedRequest>; success: object; value: unknown; generic: boolean }[] =
  [
    {
      name: 'getCategories',
      run: (p) => p.getCategories(),
      request: { method: 'GET', path: 'product/category' },
      success: { status: 1, data: [{ id: 1, name: 'Mobile Reload', app_icon_code: 'mobile_reload' }] },
      value: [{ id: 1, name: 'Mobile Reload', app_icon_code: 'mobile_reload' }],
      generic: false,
    },
    {
      name: 'getProductsByCategory',
      // The id becomes the last part of the path, so 4 gives product/listing/4. The value is the
      // products list taken out of data, not data itself.
      run: (p) => p.getProductsByCategory(4),
      request: { method: 'GET', path: 'product/listing/4' },
      success: { status: 1, data: { products: [{ id: '3', name: 'Naga', icon_path: '', valid_options: [] }] } },
      value: [{ id: '3', name: 'Naga', icon_path: '', valid_options: [] }],
      generic: false,
    },
    {
      name: 'setNewFavourite',
      // The reply has a message of its own to prove that it is ignored: the caller gets the
      // catalogue text instead.
      run: (p) => p.setNewFavourite({ name: 'Mak', product_id: 1, product_option_id: 2, msisdn: '0123456789', denomination: 10 }),
      request: {
        method: 'POST',
        path: 'product/favourite',
        body: { name: 'Mak', product_id: 1, product_option_id: 2, msisdn: '0123456789', denomination: 10 },
      },
      success: { status: 1, message: 'Saved by the service' },
      value: { message: 'Product successfully added to favourite.' },
      generic: true,
    },
    {
      name: 'getFavourites',
      run: (p) => p.getFavourites(),
      request: { method: 'GET', path: 'product/favourite' },
      success: { status: 1, data: FAVOURITES },
      value: FAVOURITES,
      generic: false,
    },
    {
      name: 'editFavouriteName',
      // The value joins two sources: the list comes from the reply, the message from the
      // catalogue.
      run: (p) => p.editFavouriteName(17, 'Adik'),
      request: { method: 'PUT', path: 'product/favourite', body: { id: 17, name: 'Adik' } },
      success: { status: 1, data: FAVOURITES },
      value: { favourites: FAVOURITES, message: 'Favourite new name saved successfully.' },
      generic: true,
    },
    {
      name: 'deleteFavourite',
      // An empty array still counts as a list, so deleting the last favourite gives [] and not
      // undefined.
      run: (p) => p.deleteFavourite(17),
      request: { method: 'DELETE', path: 'product/favourite?id=17', body: undefined },
      success: { status: 1, data: [] },
      value: { favourites: [], message: 'Favourite has been deleted.' },
      generic: true,
    },
    {
      name: 'verifyReview',
      // The items are sent wrapped in a data field, not as a bare array.
      run: (p) => p.verifyReview([{ product_id: 1, option_id: 2 }]),
      request: { method: 'POST', path: 'product/verify', body: { data: [{ product_id: 1, option_id: 2 }] } },
      success: { status: 1, data: REVIEW },
      value: REVIEW,
      generic: false,
    },
    {
      name: 'verifyVoucher',
      // Generic is true here although the operation has its own error path: none of the shared
      // failure replies carries a message, so the fallback text is used.
      run: (p) => p.verifyVoucher({ code: 'RELOAD5', product_option_id: 2, total: 30 }),
      request: { method: 'POST', path: 'voucher/verify', body: { code: 'RELOAD5', product_option_id: 2, total: 30 } },
      success: { status: 1, voucher: VOUCHER, message: 'Voucher applied successfully.' },
      value: { voucher: VOUCHER, message: 'Voucher applied successfully.' },
      generic: true,
    },
  ];

describe('ProductService', () => {
  describe.each(operations)('$name', ({ run, request, success, value, generic }) => {
    it('sends its request with the session token and completes with the value', async () => {
      const { calls, product } = setUp(success);
      expect(englishRecord(await run(product))).toEqual(value);
      // Comparing the whole list also proves that exactly one request was sent.
      expect(calls).toEqual([{ ...request, withToken: true }]);
    });

    it('counts status "1" given as text as success', async () => {
      // The status must follow the spread, or the row's numeric 1 would overwrite the text.
      const { product } = setUp({ ...success, status: '1' });
      expect(englishRecord(await run(product))).toEqual(value);
    });

    // The first two replies arrive but do not count as success; the other three reject the
    // request. Both kinds must end in the same failure.
    it.each([
      ['status 0', { status: 0 }],
      ['no status', { data: [] }],
      ['an HTTP 422 reply', unprocessable],
      ['no connection', down],
      ['an HTTP 500 reply', new TransportError(500, '<html>')],
    ])('fails on %s', async (_case, reply) => {
      const { product } = setUp(reply);
      const result = await settled(run(product));
      expect(result.failed).toBe(true);
      expect(result.failure).toEqual(generic ? { message: GENERIC } : undefined);
      // The operation runs a second time because the first run was used up by settled; this one
      // checks the class of the error, which the record alone does not show.
      await expect(run(product)).rejects.toBeInstanceOf(MessageFailure);
    });
  });

  it('leaves msisdn out of a review item without one and keeps it when given', async () => {
    const { calls, product } = setUp({ status: 1, data: REVIEW });
    await product.verifyReview([
      { product_id: 1, option_id: 2 },
      { product_id: 5, option_id: 9, msisdn: '0123456789' },
    ]);
    // Compared as JSON text, so a null msisdn or a changed field order would also fail.
    expect(JSON.stringify(calls[0].body)).toBe(
      '{"data":[{"product_id":1,"option_id":2},{"product_id":5,"option_id":9,"msisdn":"0123456789"}]}',
    );
  });

  const rename = (product: ProductService) => product.editFavouriteName(17, 'Adik');
  const remove = (product: ProductService) => product.deleteFavourite(17);
  // Success depends on the status alone. Missing data, null and the object { id: 17 } are not
  // arrays, so listOf gives undefined, which tells the caller that no new list came, unlike an
  // empty one.
  it.each([
    ['a rename', rename, { status: 1 }, 'Favourite new name saved successfully.'],
    ['a rename', rename, { status: 1, data: null }, 'Favourite new name saved successfully.'],
    ['a delete', remove, { status: 1 }, 'Favourite has been deleted.'],
    ['a delete', remove, { status: 1, data: { id: 17 } }, 'Favourite has been deleted.'],
  ])('%s whose reply %j carries no list completes without one', async (_case, run, reply, message) => {
    const { product } = setUp(reply);
    const update = await run(product);
    expect(update.favourites).toBeUndefined();
    expect(inEnglish(update.message)).toBe(message);
  });

  // Status 1 gets past successOrNothing, so the rejection comes from the check on data in
  // verifyReview. The list loads differ: they turn missing data into an empty list.
  it('fails a verification reply that carries no data', async () => {
    const { product } = setUp({ status: 1 });
    expect((await settled(product.verifyReview([{ product_id: 1, option_id: 2 }]))).failed).toBe(true);
  });

  describe('verifyVoucher messages', () => {
    const check = (product: ProductService) => product.verifyVoucher({ code: 'X', product_option_id: 2, total: 30 });

    // A reply with status 0 is still read for its message, and an empty one falls back to the
    // shared text. The 422 case rejects, is caught as null, and so its body is never looked at.
    it.each([
      ['the refusal carries a message', { status: 0, message: 'This voucher has expired.' }, 'This voucher has expired.'],
      ['the refusal carries an empty message', { status: 0, message: '' }, GENERIC],
      ['the refusal carries none', { status: 0 }, GENERIC],
      ['the 422 body carries messages', new TransportError(422, { message: 'not read' }), GENERIC],
    ])('fails with the right text when %s', async (_case, reply, message) => {
      const { product } = setUp(reply);
      expect((await settled(check(product))).failure).toEqual({ message });
    });

    it('reads voucher and message at the top level, not under data', async () => {
      // The voucher under data is a decoy: reading there would return the code WRONG.
      const { product } = setUp({ status: 1, data: { voucher: { code: 'WRONG' } }, voucher: VOUCHER, message: 'Applied' });
      expect(await check(product)).toEqual({ voucher: VOUCHER, message: 'Applied' });
    });

    // The message becomes an empty string and not undefined, so callers can rely on a string.
    it('completes with an empty message when a successful reply has none', async () => {
      const { product } = setUp({ status: 1, voucher: VOUCHER });
      expect(await check(product)).toEqual({ voucher: VOUCHER, message: '' });
    });
  });

  // Type 1 is PIN whatever the denomination; type 2 is PAYMENT only with denomination 2. The text
  // pair '2', '2' works because both go through Number. Null becomes 0, which matches no type, so
  // the method returns null, expected here as an empty text.
  it.each([
    [1, 1, 'PIN'],
    [1, 2, 'PIN'],
    [2, 1, 'PINLESS'],
    [2, 2, 'PAYMENT'],
    ['2', '2', 'PAYMENT'],
    [3, 1, ''],
    [0, 2, ''],
    [null, 2, ''],
  ])('names service type %s with denomination type %s "%s"', (serviceType, denominationType, name) => {
    const { product } = setUp({ status: 1 });
    expect(inEnglish(product.getServiceTypeName(serviceType, denominationType))).toBe(name);
  });

  // The late subscriber joins after true was sent and sees only false. A subject that replays its
  // last value would give it [true, false] and make a screen react to an old event.
  it('delivers newFavouriteAdded to current subscribers only, without replay', () => {
    const { product } = setUp({ status: 1 });
    const early: boolean[] = [];
    product.newFavouriteAdded.subscribe((value) => early.push(value));
    product.newFavouriteAdded.next(true);
    const late: boolean[] = [];
    product.newFavouriteAdded.subscribe((value) => late.push(value));
    product.newFavouriteAdded.next(false);
    expect(early).toEqual([true, false]);
    expect(late).toEqual([false]);
  });
});
