import { chooseLanguage } from './language';

describe('chooseLanguage', () => {
  it.each([
    ['en', undefined, 'en'],
    ['en-GB', undefined, 'en'],
    ['EN_us', undefined, 'en'],
    ['ms-MY', undefined, 'ms'],
    ['ms', undefined, 'ms'],
    ['zh', undefined, 'zh'],
    ['zh-Hans-MY', undefined, 'zh'],
    ['ta-MY', undefined, 'en'],
    ['', undefined, 'en'],
    ['ms-MY', 'zh', 'zh'],
    ['zh-CN', 'en', 'en'],
    ['ms-MY', 'fr', 'ms'],
    ['en', 42, 'en'],
  ])('a device set to %j with the choice %j reads the %s catalogue', (code, chosen, expected) => {
    expect(chooseLanguage(code, chosen)).toBe(expected);
  });
});
