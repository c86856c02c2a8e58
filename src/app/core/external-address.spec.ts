/*
 * Pins which addresses `externalAddress` returns in normalised form and which it turns into null,
 * with the service origin passed in so that the build's own setting plays no part.
 */
import { externalAddress } from './external-address';

const SERVICE = 'http://localhost:8787';

describe('externalAddress', () => {
  // The URL parser trims the leading space, drops the tab and lower-cases the scheme before the
  // comparison, so `java\tscript:` is seen as `javascript:`. An origin includes its port, so 9999
  // does not match 8787.
  it.each([
    ['https anywhere', 'https://tromi.example/promo?x=1#top', 'https://tromi.example/promo?x=1#top'],
    ['http on the service origin', 'http://localhost:8787/contact', 'http://localhost:8787/contact'],
    ['upper-case scheme', 'HTTPS://tromi.example/a', 'https://tromi.example/a'],
    ['http on another port', 'http://localhost:9999/contact', null],
    ['http elsewhere', 'http://tromi.example/promo', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript with leading space and mixed case', ' JavaScript:alert(1)', null],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', null],
    ['data', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['blob', 'blob:https://tromi.example/1', null],
    ['file', 'file:///etc/hosts', null],
    ['relative', '/page/terms-conditions', null],
    ['empty', '', null],
  ])('%s', (_case, address, expected) => {
    expect(externalAddress(address, SERVICE)).toBe(expected);
  });

  it('allows no http address when the service itself is served over https', () => {
    expect(externalAddress('http://tromi.example/x', 'https://tromi.example')).toBeNull();
    expect(externalAddress('https://tromi.example/x', 'https://tromi.example')).toBe('https://tromi.example/x');
  });
});
