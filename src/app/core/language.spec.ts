/*
 * Checks that `chooseLanguage` gives `en` for regional, upper-case, unoffered and empty codes
 * alike.
 */
import { chooseLanguage } from './language';

describe('chooseLanguage', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['ms-MY', 'en'],
    ['zh', 'en'],
    ['', 'en'],
  ])('a device set to %j reads the %s catalogue', (code, expected) => {
    expect(chooseLanguage(code)).toBe(expected);
  });
});
