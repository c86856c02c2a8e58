/*
 * Sends review records through `reviewRoute` and back through `readReviewHandOver`, and expects
 * the same record at the far end. `throughAddress` stands in for the router between the two.
 */
import { convertToParamMap } from '@angular/router';
import { ReviewHandOver, readReviewHandOver, reviewRoute } from './review-request';

/** The record through the address, as the router hands the review its route: every value as text. */
function throughAddress(handOver: ReviewHandOver): ReviewHandOver {
  // The product id is the second route segment; the leading '/review' is skipped.
  const [[, productId], { queryParams }] = reviewRoute(handOver);
  // `String` turns `true` into 'true', the one text that is read back as a favourite.
  const texts = Object.fromEntries(Object.entries(queryParams ?? {}).map(([name, value]) => [name, String(value)]));
  return readReviewHandOver(convertToParamMap({ id: String(productId) }), convertToParamMap(texts));
}

describe('the review hand-over address', () => {
  it.each<[string, ReviewHandOver]>([
    ['a chosen option', { productId: 8, optionId: 27, favourite: false }],
    ['a favourite', { productId: 8, optionId: 27, msisdn: '0125551234', favourite: true }],
    ['a paid item bought again', { productId: 3, optionId: 31, msisdn: '0112345678', serviceTypeId: 2, favourite: false }],
    ['an account number of spaces and symbols', { productId: 3, optionId: 31, msisdn: ' 01-2 & 3 ', favourite: false }],
  ])('carries %s to the review unchanged', (_case, handOver) => {
    expect(throughAddress(handOver)).toEqual(handOver);
  });

  it('reads a service type that is no number as none, so the customer chooses', () => {
    // `parseInt('PIN', 10)` is NaN, so `serviceTypeId` is left off the record.
    const query = convertToParamMap({ option: '27', service_type: 'PIN' });
    expect(readReviewHandOver(convertToParamMap({ id: '8' }), query)).toEqual({ productId: 8, optionId: 27, favourite: false });
  });
});
