/*
 * Follows the customer's language from the Accept-Language header or a lang parameter into
 * replies, catalogue names, payment pages, mails and browser pages. Negotiation is tested alone
 * first, then through injected requests against a fresh in-memory service. Two helpers work
 * together to catch leftovers: one reduces HTML to its visible text, the other searches that text
 * for the service's English wording. Several flows deliberately set the browser's language against
 * one chosen earlier, to show which of them wins.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { negotiateLanguage } from '../src/languages.js';
import { DEMO_ACCOUNT } from '../src/resources/accounts.js';
import { listMails } from '../src/resources/mail.js';
import { TRANSLATIONS, type OtherLanguage, type TextKey } from '../src/texts/catalogue.js';
import { EN } from '../src/texts/en.js';
import { body, login, useTestApp } from './helpers.js';
import { PaymentClient } from './payment-client.js';
import type { DataReply, Envelope, FieldMessages } from './replies.js';

describe('negotiateLanguage', () => {
  // A regional tag maps to its base language, so zh-TW gives zh-Hans. Weight decides before
  // position: of en at 0.3 and zh-Hans at 0.9, the later one wins. Unsupported languages are
  // passed over, so fr-FR gives way to ms at 0.5. A weight of 0 rules a language out, an
  // unreadable weight does not win over a valid entry, and English is the answer when nothing
  // fits.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ms', 'ms'],
    ['ms-MY,en;q=0.8', 'ms'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-TW,zh;q=0.9', 'zh-Hans'],
    ['fr-FR, ms;q=0.5, en;q=0.4', 'ms'],
    ['en;q=0.3, zh-Hans;q=0.9', 'zh-Hans'],
    ['ms;q=0, en', 'en'],
    ['ta-MY, fr', 'en'],
    ['*', 'en'],
    ['ms;q=abc, zh', 'zh-Hans'],
  ])('reads %j as %s', (header, language) => {
    expect(negotiateLanguage(header)).toBe(language);
  });
});

interface CategoryRow {
  id: number;
  name: string;
  app_icon_code: string;
}

interface DetailOrder {
  status_name: string;
  status_code: string;
  order_items: { product_option: { name: string; instruction: string }; service_type_id: number }[];
}

/** What a reader sees of a page or mail: its text without tags, style and the given names (an address, say). */
function shownText(html: string, ...names: string[]): string {
  // The order matters. Style blocks go first, since stripping tags alone would leave their CSS
  // behind as text. Tags become spaces so that words of neighbouring elements do not run together.
  // The ampersand is decoded last; otherwise an escaped "&amp;lt;" would be decoded twice and end
  // up as "<".
  let shown = html
    .replace(/<style[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  // Splitting and joining removes each occurrence literally, so the dots in an address need no
  // escaping as they would in a pattern. It runs after decoding, when names appear in plain
  // characters.
  for (const name of names) shown = shown.split(name).join(' ');
  return shown;
}

/** The service's English texts found in a text, piece by piece between placeholders: those the language words differently. */
function englishIn(language: OtherLanguage, shown: string): TextKey[] {
  // Both sides are lowered before comparing, so English is found whatever its capitals.
  const lowered = shown.toLowerCase();
  // Texts whose translation equals the English are dropped first, as finding them proves nothing.
  // The others are cut at placeholders and line breaks: "Pay {amount} now please" gives "pay" and
  // "now please". Pieces under four characters are ignored because they could turn up by chance,
  // so only "now please" is searched for. One matching piece is enough to report the key, and an
  // empty result means no English was found.
  return Object.entries(EN).flatMap(([section, texts]) =>
    Object.entries(texts)
      .filter(([key, english]) => (TRANSLATIONS[language].texts as Record<string, Record<string, string>>)[section][key] !== english)
      .filter(([, english]) =>
        english
          .split(/\{\w+\}|\n/)
          .map((piece) => piece.trim().toLowerCase())
          .some((piece) => piece.length >= 4 && lowered.includes(piece)),
      )
      .map(([key]) => `${section}.${key}` as TextKey),
  );
}

/**
 * Without a language the header is left out altogether, which is a different case from sending an
 * empty one.
 */
function asked(language?: string): Record<string, string> {
  return language === undefined ? {} : { 'accept-language': language };
}

describe('the service in the customer’s language', () => {
  const service = useTestApp();

  async function get<T = Envelope>(url: string, headers: Record<string, string>) {
    return body<T>(await service.app.inject({ method: 'GET', url, headers }));
  }

  async function signedIn(language: string) {
    // The login itself names no language; only requests sent with the returned headers do. A
    // translated reply therefore follows from the request and not from the language at login.
    const { headers, token } = await login(service.app);
    return { token, headers: { ...headers, ...asked(language) } };
  }

  // The third column is the language actually used, which differs from the one asked for when that
  // is unsupported: Tamil and no header at all both end in English.
  it.each([
    ['ms', 'E-mel atau kata laluan tidak sepadan.', 'ms'],
    ['zh-Hans', '电邮地址或密码不正确。', 'zh-Hans'],
    ['en', 'Email or password did not match.', 'en'],
    ['ta', 'Email or password did not match.', 'en'],
    [undefined, 'Email or password did not match.', 'en'],
  ])('refuses a wrong password asked in %s with its message in that language, and says which', async (language, message, spoken) => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/1/auth/attempt',
      headers: asked(language),
      payload: { email: 'demo@tromi.test', password: 'Wrong1234' },
    });
    expect(body(reply)).toEqual({ status: 2, message });
    expect(reply.headers['content-language']).toBe(spoken);
    // The same address answers differently by language, so Vary tells caches to keep those replies
    // apart.
    expect(reply.headers['vary']).toContain('Accept-Language');
  });

  it('writes the field messages of a refusal in the language, from the checks and from the schemas alike', async () => {
    // The field names stay as the API spells them and only the messages are translated. 'short'
    // has five characters against the required eight, and the confirmation differs from it, so
    // each of the three fields gets exactly one message.
    const checked = await service.app.inject({
      method: 'POST',
      url: '/api/1/auth/register',
      headers: asked('ms'),
      payload: { step: '1', email: 'nope', password: 'short', password_confirmation: 'other' },
    });
    expect(body<FieldMessages>(checked)).toEqual({
      email: ['E-mel mestilah alamat e-mel yang sah.'],
      password: ['Kata laluan mestilah sekurang-kurangnya 8 aksara.'],
      password_confirmation: ['Pengesahan kata laluan tidak sepadan.'],
    });
    const { headers } = await signedIn('zh-Hans');
    // The required id is left out here, which brings up a message from the request schema rather
    // than from the sign-up checks above.
    expect(await get<FieldMessages>('/api/1/order/details', headers)).toEqual({ id: ['id 为必填项。'] });
  });

  it('names the categories and the options in the language, and keeps the product names and codes', async () => {
    const { headers } = await signedIn('ms');
    const categories = (await get<DataReply<CategoryRow[]>>('/api/1/product/category', headers)).data;
    expect(categories.slice(0, 2).map(({ name, app_icon_code }) => [name, app_icon_code])).toEqual([
      ['Tambah Nilai Mudah Alih', 'mobile_reload'],
      ['Bayaran Bil', 'bill'],
    ]);
    // Index 1 is the bill category, as the assertion just above establishes.
    const bills = await get<DataReply<{ products: { id: number; name: string; valid_options: { id: number; name: string }[] }[] }>>(
      `/api/1/product/listing/${categories[1].id}`,
      headers,
    );
    // Product names are not translated, so the English name still finds the product in a Malay
    // listing, while its options appear in Malay.
    const broadband = bills.data.products.find((product) => product.name === 'Bayu Fibre Broadband');
    expect(broadband?.valid_options.map((option) => option.name)).toEqual(['Rumah 100Mbps', 'Rumah 500Mbps', 'Amaun Lain']);
    const electricity = bills.data.products.find((product) => product.name === 'Sinar Power Electricity');
    const reviewed = await service.app.inject({
      method: 'POST',
      url: '/api/1/product/verify',
      headers,
      payload: { data: [{ product_id: electricity?.id, option_id: electricity?.valid_options[0].id }] },
    });
    const [product] =
      body<DataReply<{ products: { selected_option: { name: string }; guide_file_path: string }[] }>>(reviewed).data.products;
    expect(product.selected_option.name).toBe('Bil Elektrik');
    // The language is part of the file name: the English reply names sinar-guide.svg, the Malay
    // one sinar-guide.ms.svg.
    expect(new URL(product.guide_file_path).pathname).toBe('/media/guides/sinar-guide.ms.svg');
    const picture = await service.app.inject({ method: 'GET', url: '/media/guides/sinar-guide.ms.svg' });
    // Looking for Malay words inside the picture shows that it is a translated drawing and not the
    // English one under another name.
    expect(picture.body).toContain('No. Akaun');
  });

  it('writes an order’s status, option names and instructions in the language, with a status code that stays', async () => {
    const { headers } = await signedIn('zh-Hans');
    const history = await get<{ orders: { id: number; status_name: string; status_code: string }[] }>('/api/1/order?page=1', headers);
    // The order is picked by its code, which is the same in every language; the displayed name
    // could not serve for that.
    const paid = history.orders.find((order) => order.status_code === 'paid');
    const names: Record<string, string> = { paid: '已付款', failed: '失败', refunded: '已退款', pending: '处理中' };
    // Filtering for mismatches lets a failure print the offending orders. A code absent from the
    // table looks up undefined and so counts as a mismatch too.
    expect(history.orders.filter((order) => order.status_name !== names[order.status_code])).toEqual([]);
    const order = (await get<DataReply<{ order: DetailOrder }>>(`/api/1/order/details?id=${String(paid?.id)}`, headers)).data.order;
    expect([order.status_name, order.status_code]).toEqual(['已付款', 'paid']);
    const instructions = order.order_items.map((item) => item.product_option.instruction);
    // The pattern matches a Chinese character, so an instruction left in English, or left empty,
    // fails.
    expect(instructions.every((instruction) => /[\u4e00-\u9fff]/.test(instruction))).toBe(true);
  });

  it('writes the content pages, the banners and the home block in the language', async () => {
    const { headers } = await signedIn('zh-Hans');
    const pages = await get<{ pages: { i: string; title: string }[] }>('/api/1/cms', headers);
    expect(pages.pages.map((page) => page.title)).toEqual(['关于 Tromi', '常见问题与帮助', '隐私（PDPA）']);
    const faq = await get<{ title: string; content: string }>('/api/1/cms/show?i=1', headers);
    // The words of the link are translated, but its address stays the same in all languages.
    expect(faq.content).toContain('<a href="/page/terms-conditions">使用条款</a>');
    const home = await get<{ banners: { title: string; path: string }[]; cms: string }>('/api/1/cms/home', headers);
    expect(home.banners.map((banner) => banner.title)).toEqual(['充值奖励周', '按时缴付账单']);
    expect(home.banners.map((banner) => new URL(banner.path).pathname)).toEqual([
      '/media/banners/reload-bonus.zh-Hans.svg',
      '/media/banners/bill-day.zh-Hans.svg',
    ]);
    expect(home.cms).toContain('为什么选择 Tromi？');
  });

  describe('payment pages', () => {
    // The columns are aliased to the field names the payment request uses, so the result can go
    // into the payload without renaming.
    const optionOf = (product: string, option: string) =>
      service.ctx.db
        .prepare(
          'SELECT o.id AS option_id, o.product_id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?',
        )
        .get(product, option) as { option_id: number; product_id: number };

    // Opens a payment and brings it as far as the wallet page, which is left for the test to
    // fetch. The order is fixed: the first page hands out the session cookie, init names the
    // method and products, and the acknowledgement follows. The first reply is returned as well,
    // because it alone answers the request that names the language.
    async function walletPayment(app: FastifyInstance, token: string, lang?: string, browser?: string) {
      const { option_id, product_id } = optionOf('Naga Legends Diamonds', '86 Diamonds');
      const client = new PaymentClient(app);
      const first = await app.inject({
        method: 'GET',
        url: `/api/1/payment/process?_zav_token=${encodeURIComponent(token)}${lang ? `&lang=${lang}` : ''}`,
        headers: asked(browser),
      });
      // Only the name=value part before the first semicolon is kept; the cookie's attributes are
      // not meant to be sent back.
      client.cookie = String(first.headers['set-cookie'] ?? '').split(';')[0];
      // The method is sent as the text '3', the wallet; its approval page is what the tests go on
      // to read.
      await client.send({ action: 'init', payment_method: '3', products: [{ product_id, option_id, service_type_id: 1 }], voucher: null });
      await client.post('/acknowledge');
      return { client, first };
    }

    it('speak the language the app names on the first page for the whole session, whatever the browser asks, and so does the receipt', async () => {
      const { token } = await login(service.app);
      // The app's parameter says Malay while the browser's header says English. No later call here
      // names a language, so the Malay pages that follow show that the session has kept the
      // choice.
      const { client, first } = await walletPayment(service.app, token, 'ms', 'en-US');
      expect(first.body).toContain('<html lang="ms">');
      expect(first.body).toContain('Menyediakan pembayaran anda');
      const wallet = await client.get('/gateway');
      expect(wallet.headers['content-language']).toBe('ms');
      expect(wallet.body).toContain('Luluskan pembayaran ini dari e-dompet anda?');
      // The button labels are translated but the submitted values are not, so the decision posted
      // below is 'approve' in any language.
      expect(wallet.body).toMatch(/value="decline"[^>]*>Tolak<\/button>/);
      expect(wallet.body).toMatch(/value="approve">Luluskan<\/button>/);
      await client.post('/gateway', { decision: 'approve' });
      expect((await client.get('/completed')).body).toContain('Pembayaran diluluskan');
      const receipt = listMails(service.ctx)[0];
      expect(receipt.subject).toMatch(/^Resit Tromi anda TR\d+$/);
      // The receipt is written in the session's language too, down to the instruction of the
      // purchased option.
      expect(receipt.body_html).toContain('Terima kasih atas pembelian anda, Aisyah.');
      expect(receipt.body_html).toContain('Jumlah Keseluruhan');
      expect(receipt.body_html).toContain('Dail *100*');
    });

    it('follow the browser’s language when the app names none, and name an expired session in it', async () => {
      const { token } = await login(service.app);
      const { client } = await walletPayment(service.app, token, undefined, 'zh-CN');
      expect((await client.get('/gateway')).body).toContain('从您的电子钱包批准这笔付款？');
      // This request carries no session cookie, so there is no stored language to use and its own
      // header decides: Malay, although the payment above ran in Chinese.
      const expired = await service.app.inject({ method: 'GET', url: '/api/1/payment/gateway', headers: asked('ms') });
      expect(expired.body).toContain('Sesi pembayaran ini telah tamat.');
    });
  });

  describe('mails and the pages a browser opens', () => {
    // Gives undefined when no mail went to the address. The optional chaining in the tests then
    // makes the assertion fail instead of throwing.
    const mailTo = (email: string) => listMails(service.ctx).find((mail) => mail.recipient === email);

    it('write the sign-up mail in the language of the sign-up, and its link opens its pages in that language whatever the browser asks', async () => {
      const email = 'baru@tromi.test';
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/1/auth/register',
        headers: asked('zh-Hans'),
        payload: { step: '1', email, password: 'Rahsia1234', password_confirmation: 'Rahsia1234' },
      });
      expect(body(reply).message).toBe('请点击验证电邮中的链接验证您的电邮地址，然后登录。');
      const mail = mailTo(email);
      expect(mail?.subject).toBe('验证您的电邮地址');
      expect(mail?.body_html).toContain('验证我的电邮');
      // The link is read out of the mail's HTML, where an ampersand between parameters is written
      // as an entity; it must be decoded before the address is parsed.
      const href = /href="([^"]+)"/.exec(mail?.body_html ?? '')?.[1] ?? '';
      const link = new URL(href.replace(/&amp;/g, '&'));
      // The browser now asks for English, so a Chinese page can only come from what the link
      // itself carries.
      const confirming = await service.app.inject({ method: 'GET', url: link.pathname + link.search, headers: asked('en') });
      expect(confirming.body).toContain('<html lang="zh-Hans">');
      expect(confirming.body).toContain('<h1>验证您的电邮地址</h1>');
      // Posts the token alone to the bare path, without the link's other parameters.
      const confirm = (language: string) =>
        service.app.inject({
          method: 'POST',
          url: link.pathname,
          headers: { ...asked(language), 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token: link.searchParams.get('token') ?? '' }).toString(),
        });
      // Neither the address nor the body names a language and the header says English, yet the
      // page is Chinese: the language is tied to the token.
      const confirmed = await confirm('en');
      expect(confirmed.body).toContain('<html lang="zh-Hans">');
      expect(confirmed.body).toContain('您的电邮已验证，现在可以登录了');
      // The token was used up by the first confirmation. The second attempt is refused, and with
      // no valid token to give a language, the header's Malay applies.
      expect((await confirm('ms')).body).toContain('Pautan ini tidak lagi sah');
    });

    it.each([['reset', '/api/1/auth/reset', { step: 'request', email: 'demo@tromi.test' }, 'Kod set semula kata laluan anda']])(
      'write the %s code mail in the language it was asked in',
      async (_purpose, url, payload, subject) => {
        await service.app.inject({ method: 'POST', url, headers: asked('ms'), payload });
        const mail = mailTo('demo@tromi.test');
        expect(mail?.subject).toBe(subject);
        // The marker attribute locates the code without relying on translated words; the code must
        // be exactly eight digits.
        expect(mail?.body_html).toMatch(/data-test="reset-code">\d{8}</);
        expect(mail?.body_html).toContain('Kod ini sah selama 15 minit');
      },
    );

    describe('deleting an account', () => {
      const deletionMail = () => mailTo(DEMO_ACCOUNT.email);
      // Sends the fields URL-encoded, as a browser submits an HTML form.
      const postForm = (url: string, language: string, payload: Record<string, string>) =>
        service.app.inject({
          method: 'POST',
          url,
          headers: { ...asked(language), 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(payload).toString(),
        });
      // Posting to the action found in the page, rather than to a fixed address, carries along
      // whatever parameters the page put there, such as the language. Entities are decoded first,
      // and a page without a form yields an empty string.
      const actionOf = (html: string) => (/<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '').replace(/&amp;/g, '&');
      // The ticket stands in the confirmation page and has to be sent back to complete the
      // deletion.
      const ticketOf = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';

      it.each([
        ['ms', 'Akaun anda telah dipadam.', 'Akaun Tromi anda telah dipadam'],
        ['zh-Hans', '您的账户已删除。', '您的 Tromi 账户已删除'],
      ] as const)('from the app asked in %s answers and mails in that language, with no English', async (language, message, subject) => {
        const { headers } = await signedIn(language);
        // A wrong password must come first and leave the account and session intact, as the same
        // headers are used again for the real deletion.
        const wrong = await service.app.inject({ method: 'POST', url: '/api/1/user/delete', headers, payload: { password: 'Wrong1234' } });
        expect(englishIn(language, body(wrong).message ?? '')).toEqual([]);
        // An empty message would pass the search for English, so its presence is checked
        // separately.
        expect(body(wrong).message).not.toBe('');
        const reply = await service.app.inject({
          method: 'POST',
          url: '/api/1/user/delete',
          headers,
          payload: { password: DEMO_ACCOUNT.password },
        });
        expect(body(reply)).toEqual({ status: 1, message });
        const mail = deletionMail();
        expect(mail?.subject).toBe(subject);
        expect(mail?.body_html).toContain(DEMO_ACCOUNT.email);
        // The address is removed before the search, so that its letters are not mistaken for
        // English wording.
        expect(englishIn(language, shownText(`${mail?.subject ?? ''} ${mail?.body_html ?? ''}`, DEMO_ACCOUNT.email))).toEqual([]);
      });

      it.each([
        ['ms', 'ms-MY,en;q=0.5', 'Padam akaun Tromi anda', 'Akaun anda telah dipadam'],
        ['zh-Hans', 'zh-CN', '删除您的 Tromi 账户', '您的账户已删除'],
      ] as const)(
        'on the web page opened by a browser in %s signs in, confirms and mails in that language, with no English',
        async (language, browser, title, done) => {
          const signIn = await service.app.inject({ method: 'GET', url: '/account/delete', headers: asked(browser) });
          expect(signIn.headers['content-language']).toBe(language);
          expect(signIn.body).toContain(`<html lang="${language}">`);
          expect(signIn.body).toContain(`<h1>${title}</h1>`);
          // The error page contains the sign-in form again, so the next step goes on from its
          // action just as a person correcting the password would.
          const wrong = await postForm(actionOf(signIn.body), browser, { email: DEMO_ACCOUNT.email, password: 'Wrong1234' });
          expect(wrong.body).toContain('data-test="deletion-error"');
          const confirm = await postForm(actionOf(wrong.body), browser, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
          const deleted = await postForm(actionOf(confirm.body), browser, { ticket: ticketOf(confirm.body) });
          expect(deleted.body).toContain(`<h1>${done}</h1>`);
          // Sends the same ticket a second time, after the account is gone, to obtain the page for
          // an expired deletion.
          const expired = await postForm(actionOf(confirm.body), browser, { ticket: ticketOf(confirm.body) });
          const mail = deletionMail();
          const pages = [signIn, wrong, confirm, deleted, expired].map((page) => shownText(page.body, DEMO_ACCOUNT.email));
          // One result per page, in the order of the flow, so a failure shows which of the five
          // pages still holds English and under which text keys.
          expect(pages.map((page) => englishIn(language, page))).toEqual([[], [], [], [], []]);
          expect(englishIn(language, shownText(`${mail?.subject ?? ''} ${mail?.body_html ?? ''}`, DEMO_ACCOUNT.email))).toEqual([]);
          expect(mail?.subject).not.toBe('Your Tromi account has been deleted');
        },
      );

      it('keeps the language its address names through both forms and in the mail, whatever the browser asks', async () => {
        // Only this first address is given the language by the test. The later posts send an
        // English header, so Malay survives only because each form's action passes it on.
        const signIn = await service.app.inject({ method: 'GET', url: '/account/delete?lang=ms', headers: asked('en-US') });
        expect(signIn.body).toContain('<html lang="ms">');
        const confirm = await postForm(actionOf(signIn.body), 'en-US', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
        expect(confirm.body).toContain(`<h1>Padam ${DEMO_ACCOUNT.email}?</h1>`);
        const deleted = await postForm(actionOf(confirm.body), 'en-US', { ticket: ticketOf(confirm.body) });
        expect(deleted.body).toContain('<html lang="ms">');
        expect(deletionMail()?.subject).toBe('Akaun Tromi anda telah dipadam');
      });
    });

    // A supported lang parameter outranks the header, as in the second row, where the header asks
    // for English and the page is Chinese. The unsupported 'xx' does not cause an error: that page
    // is still served, in the English its header asks for.
    it.each([
      ['/outbox', 'ms', 'Peti Keluar'],
      ['/outbox?lang=zh-Hans', 'en', '发件箱'],
      ['/page/terms-conditions', 'zh-CN', '使用条款和隐私政策'],
      ['/page/terms-conditions?lang=ms', 'en', 'Terma Penggunaan dan Dasar Privasi'],
      ['/contact', 'ms-MY', 'Hubungi Kami'],
      ['/contact?lang=xx', 'en', 'Contact Us'],
    ])('%s asked in %s is written in its language', async (url, language, heading) => {
      const page = await service.app.inject({ method: 'GET', url, headers: asked(language) });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`<h1>${heading}</h1>`);
    });
  });
});
