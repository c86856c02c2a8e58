/*
 * Checks CatalogueLoader against a stubbed global fetch: the address it asks for, and the empty
 * catalogue it gives when the answer cannot be used.
 */
import { firstValueFrom } from 'rxjs';
import { CatalogueLoader } from './catalogue-loader';

afterEach(() => vi.unstubAllGlobals());

describe('CatalogueLoader', () => {
  it("reads the language's file from the app's catalogue folder", async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (address: string) => {
      asked.push(address);
      return new Response('{"HOME":{"TITLE":"Selamat,"}}', { status: 200 });
    });
    expect(await firstValueFrom(new CatalogueLoader().getTranslation('ms'))).toEqual({ HOME: { TITLE: 'Selamat,' } });
    expect(asked).toEqual(['./assets/i18n/ms.json']);
  });

  it.each([
    ['a missing file', async () => new Response('Not Found', { status: 404 })],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives no texts', async (_case, answer) => {
    // Each row fails at a different step: response.ok is false for the 404, json() rejects on the
    // markup, and in the last row fetch itself rejects.
    vi.stubGlobal('fetch', answer);
    expect(await firstValueFrom(new CatalogueLoader().getTranslation('zh'))).toEqual({});
  });
});
