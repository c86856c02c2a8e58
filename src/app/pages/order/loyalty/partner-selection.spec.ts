/*
 * Checks what the dialog shows for a chosen partner, without rendering it: how information text
 * turns into markup, when the partial-points warning appears, and where the number and the
 * remember tick come from.
 */
import { OrderLoyaltyPartner } from '../../../core/api/api-types';
import { inEnglish } from '../../../../testing/english';
import { infoMarkup, partnerView } from './partner-selection';

/**
 * A complete partner to vary from; the fields given come last in the spread and so win over the
 * defaults.
 */
const partner = (fields: Partial<OrderLoyaltyPartner>): OrderLoyaltyPartner => ({
  label: 'Big',
  slug: 'big',
  info: 'Info',
  saved_number: '',
  value: '10.00',
  product_name_comma: 'Naga Legends Diamonds, Kilat Prepaid',
  ...fields,
});

describe('loyalty partner selection', () => {
  // CR LF counts as one break, not two: "a\r\n\nb\rc" has CR LF, LF and CR, hence two breaks
  // before b and one before c.
  it.each([
    ['CR LF', 'one\r\ntwo', 'one<br>two'],
    ['CR', 'one\rtwo', 'one<br>two'],
    ['LF', 'one\ntwo', 'one<br>two'],
    ['mixed', 'a\r\n\nb\rc', 'a<br><br>b<br>c'],
    ['markup in the text', '<img src=x onerror=alert(1)>\nok', '&lt;img src=x onerror=alert(1)&gt;<br>ok'],
  ])('line breaks of the kind %s each become one <br>', (_kind, info, markup) => {
    expect(infoMarkup(info)?.html).toBe(markup);
  });

  it.each([
    ['equal value as text and number', partner({ value: '10.00' }), 10, null],
    [
      'a different value',
      partner({ value: '4.00' }),
      '10.00',
      'You will only receive points for these product(s): Naga Legends Diamonds, Kilat Prepaid',
    ],
  ])('the warning with %s', (_case, chosen, amount, warning) => {
    const shown = partnerView(chosen, amount).loyaltyWarning;
    // The guard lets null through untouched, so only a real warning is translated.
    expect(shown && inEnglish(shown)).toBe(warning);
  });

  it('takes the saved number, ticked as remembered, or none, unticked, and no information when the info is empty', () => {
    expect(partnerView(partner({ saved_number: 'B-77' }), 10)).toMatchObject({
      loyaltyNo: 'B-77',
      loyaltyInfo: { html: 'Info' },
      rememberLoyalty: true,
    });
    // An empty string and null differ here: the saved number "" must come out as null.
    expect(partnerView(partner({ saved_number: '', info: '' }), 10)).toMatchObject({
      loyaltyNo: null,
      loyaltyInfo: null,
      rememberLoyalty: false,
    });
  });
});
