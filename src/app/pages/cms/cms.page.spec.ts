/*
 * Drives `CmsPage` against a fake service and a fixed route, without rendering its template.
 * `setUp` builds the page and hands back the list of ids it asked for. Angular runs no lifecycle
 * hooks on a page made this way, so a test calls `ngOnInit` or `loadCMS` itself and then reads the
 * page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TromiService } from '../../core/api/tromi.service';
import { CmsPage } from './cms.page';
import { MessageFailure } from '../../core/api/api-messages';

function setUp(reply: () => Promise<{ content: string; title: string }>, title = 'FAQ & Help (*)') {
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: TromiService, useValue: { showCMSPage: (i: string) => (asked.push(i), reply()) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1', title }) } } },
    ],
  });
  // The page's fields call `inject`, which throws outside an injection context, so a bare `new
  // CmsPage()` would fail.
  const page = TestBed.runInInjectionContext(() => new CmsPage());
  return { page, asked };
}

describe('CmsPage', () => {
  it('asks for the page at its position, keeps the route title and cleans the body', async () => {
    const { page, asked } = setUp(async () => ({
      title: 'Other',
      content: '<p onclick="x()">Hi<br>there</p><script>alert(1)</script><a href="javascript:alert(2)">bad</a>',
    }));
    page.ngOnInit();
    // `ngOnInit` starts the load without returning its promise, so the test polls until the signal
    // turns.
    await vi.waitFor(() => expect(page.isSuccess()).toBe(true));
    expect(asked).toEqual(['1']);
    expect(page.pageTitle()).toBe('FAQ & Help (*)');
    expect(page.pageContent()).toBe('<p>Hi<br>there</p><a>bad</a>');
  });

  it('takes the title of the reply when the route has none', async () => {
    const { page } = setUp(async () => ({ title: 'About Tromi', content: '' }), '');
    page.ngOnInit();
    await vi.waitFor(() => expect(page.isSuccess()).toBe(true));
    expect(page.pageTitle()).toBe('About Tromi');
  });

  it('a failed load ends in the failure state', async () => {
    const { page } = setUp(() => Promise.reject(new MessageFailure({})));
    // The promise resolves although the request rejects; the failure shows only in the signals.
    await page.loadCMS();
    expect([page.isLoading(), page.isSuccess(), page.pageContent()]).toEqual([false, false, '']);
  });
});
