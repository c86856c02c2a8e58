/*
 * Serves the app's texts and home screen: the list of published pages, one page by its index, and
 * the banners with the home block. The page list and the single page both read the same ordered
 * query, so an index taken from one fits the other as long as the published set does not change in
 * between. Stored texts are in a base language and go through the translation lookup on every
 * reply; the seed writes both the base rows and their translations.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { CONTENT_PAGES, HOME_BANNERS, HOME_BLOCK } from './content.seed.js';
import { SafeIndex } from '../schemas.js';
import { text } from '../texts/catalogue.js';
import { derived, type OtherLanguage } from '../texts/catalogue.js';
import { pictureIn, seedTranslations, storedText } from './translations.js';

/** A banner's picture drawn in the language, as an address of the same kind. */
function bannerPictureIn(language: OtherLanguage, path: string): string | undefined {
  // Only a path of exactly /media/folder/file is taken apart: /media/banners/a.png gives banners
  // and a.png. A full web address or a deeper path does not match, and the empty array then leaves
  // both parts undefined, so no translated picture is returned.
  const [, folder, file] = /^\/media\/([^/]+)\/([^/]+)$/.exec(path) ?? [];
  const drawn = folder && file ? pictureIn(language, folder, file) : undefined;
  return drawn && `/media/${folder}/${drawn}`;
}

interface PageRow {
  id: number;
  slug: string;
  title: string;
  content: string;
}

/**
 * This order defines the index that /cms/show accepts. The id breaks ties, so that pages with
 * equal positions cannot swap places between two requests.
 */
function publishedPages(ctx: AppContext): PageRow[] {
  return ctx.sql('SELECT id, slug, title, content FROM cms_pages WHERE published = 1 ORDER BY position, id').all() as PageRow[];
}

/** A page's title and content, in the language of the reply. */
function pageTexts(ctx: AppContext, page: PageRow) {
  return {
    title: storedText(ctx, 'cms_page', page.id, 'title', page.title),
    content: storedText(ctx, 'cms_page', page.id, 'content', page.content),
  };
}

const ShowQuery = Type.Object({ i: SafeIndex() });

function signedInApi(api: Service, ctx: AppContext): void {
  // In this list i carries the page's slug, whereas the query parameter i of /cms/show is a
  // number.
  api.get('/cms', async () => ok({ pages: publishedPages(ctx).map((page) => ({ i: page.slug, title: pageTexts(ctx, page).title })) }));

  // Pages are addressed by their position in the published list, as the app's menu numbers them.
  api.get('/cms/show', { schema: { querystring: ShowQuery } }, async (request) => {
    // Unpublished pages do not count: with A published, B not and C published, index 1 is C. An
    // index past the end yields undefined, which the cast makes visible to the type checker and
    // the next line refuses.
    const page = publishedPages(ctx)[request.query.i] as PageRow | undefined;
    return page ? ok(pageTexts(ctx, page)) : refuse(text('CONTENT.PAGE_NOT_FOUND'));
  });

  api.get('/cms/home', async () => {
    const banners = ctx.sql('SELECT id, path, title, link FROM banners ORDER BY position').all() as {
      id: number;
      path: string;
      title: string;
      link: string | null;
    }[];
    // The table's CHECK allows just the row with id 1, so there is one block or none; without it
    // the reply carries an empty cms text.
    const block = ctx.sql('SELECT html FROM home_block WHERE id = 1').get() as { html: string } | undefined;
    // Paths that start with a slash get this service's public origin in front, at reply time, so
    // the stored rows do not depend on the host or port; other addresses pass unchanged. The link
    // field is left out altogether when a banner has none.
    return ok({
      banners: banners.map((banner) => ({
        path: derived(storedText(ctx, 'banner', banner.id, 'path', banner.path), (path) =>
          path.startsWith('/') ? ctx.publicOrigin() + path : path,
        ),
        title: storedText(ctx, 'banner', banner.id, 'title', banner.title),
        ...(banner.link ? { link: banner.link } : {}),
      })),
      cms: block ? storedText(ctx, 'home_block', 1, 'html', block.html) : '',
    });
  });
}

export const content: Resource = {
  name: 'content',
  tables: `
    CREATE TABLE cms_pages (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      published INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      path TEXT NOT NULL,
      title TEXT NOT NULL,
      link TEXT
    );
    CREATE TABLE home_block (id INTEGER PRIMARY KEY CHECK (id = 1), html TEXT NOT NULL);
  `,
  seed(ctx) {
    const page = ctx.sql('INSERT INTO cms_pages (slug, position, title, content, published) VALUES (?, ?, ?, ?, ?)');
    CONTENT_PAGES.forEach((p, position) => {
      // The flag is written as 1 or 0 because SQLite has no boolean type. An unpublished page
      // still uses up a position, which leaves a harmless gap, since readers use positions only
      // for sorting.
      const id = page.run(p.slug, position, p.title, p.content, p.published ? 1 : 0).lastInsertRowid;
      seedTranslations(ctx, { subject: 'cms_page', id, field: 'title' }, (demo) => demo.pages[p.slug]?.title);
      seedTranslations(ctx, { subject: 'cms_page', id, field: 'content' }, (demo) => demo.pages[p.slug]?.content);
    });
    const banner = ctx.sql('INSERT INTO banners (position, path, title, link) VALUES (?, ?, ?, ?)');
    HOME_BANNERS.forEach((b, position) => {
      const id = banner.run(position, b.path, b.title, b.link ?? null).lastInsertRowid;
      // The title's translation is found by the banner's base title, so the two must be changed
      // together; the picture's is worked out from its path instead.
      seedTranslations(ctx, { subject: 'banner', id, field: 'title' }, (demo) => demo.banners[b.title]);
      seedTranslations(ctx, { subject: 'banner', id, field: 'path' }, (_demo, language) => bannerPictureIn(language, b.path));
    });
    // The id is fixed at 1 in the row, in its translations and in the home reply's lookup, and all
    // three must agree.
    ctx.sql('INSERT INTO home_block (id, html) VALUES (1, ?)').run(HOME_BLOCK);
    seedTranslations(ctx, { subject: 'home_block', id: 1, field: 'html' }, (demo) => demo.homeBlock);
  },
  signedInApi,
};
