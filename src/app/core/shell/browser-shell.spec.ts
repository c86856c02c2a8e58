import { BrowserShell } from './browser-shell';

const RECEIPT = { title: 'Tromi Receipt TR1', text: 'Invoice No: TR1' };

/** Gives the page's navigator the share sheet and clipboard described, for one test. */
function browserWith(share: (() => Promise<void>) | undefined, writeText: (() => Promise<void>) | undefined) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  // Without configurable: true the property could be neither deleted in afterEach nor defined
  // again by the next row.
  const define = (name: string, value: unknown) => Object.defineProperty(navigator, name, { value, configurable: true });
  // The data is recorded before share() settles, so a refused attempt still counts; an undefined
  // share leaves the member undefined.
  define('share', share && ((data: unknown) => (shared.push(data), share())));
  define('canShare', undefined);
  define('clipboard', writeText && { writeText: (text: string) => (copied.push(text), writeText()) });
  return { shared, copied };
}

const ok = () => Promise.resolve();
/**
 * The error's name is what separates a sheet closed by the customer from a refusal that leads to
 * copying.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('BrowserShell.shareText', () => {
  afterEach(() => {
    for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
  });

  it.each([
    ['hands the text to the browser share sheet', ok, ok, 'shared', 1, 0],
    ['takes the share sheet closed by the customer as put aside', refused('AbortError'), ok, 'cancelled', 1, 0],
    ['copies when the browser refuses its share sheet', refused('NotAllowedError'), ok, 'copied', 1, 1],
    ['copies where the browser has no share sheet', undefined, ok, 'copied', 0, 1],
    ['gives up where neither exists', undefined, undefined, 'unavailable', 0, 0],
    ['gives up when the clipboard refuses too', undefined, refused('NotAllowedError'), 'unavailable', 0, 1],
  ])('%s', async (_case, share, writeText, outcome, shares, copies) => {
    const { shared, copied } = browserWith(share, writeText);
    expect(await new BrowserShell().shareText(RECEIPT)).toBe(outcome);
    expect(shared).toEqual(Array(shares).fill(RECEIPT));
    // Just the text reaches the clipboard, without the title; a count of 0 expects an empty list.
    expect(copied).toEqual(Array(copies).fill(RECEIPT.text));
  });
});
