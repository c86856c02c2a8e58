import type { FastifyInstance } from 'fastify';

export const BASE = '/api/1/payment';

/** One payment window's worth of requests: the token once, then the session cookie. */
export class PaymentClient {
  cookie = '';

  constructor(private readonly app: FastifyInstance) {}

  /** Opens the first page with the token, and with any other query values the app passes (`&name=value`). */
  async open(token: string, more = '') {
    const reply = await this.app.inject({ method: 'GET', url: `${BASE}/process?_zav_token=${encodeURIComponent(token)}${more}` });
    const setCookie = String(reply.headers['set-cookie'] ?? '');
    this.cookie = setCookie.split(';')[0];
    return reply;
  }

  get(path: string) {
    return this.app.inject({ method: 'GET', url: `${BASE}${path}`, headers: { cookie: this.cookie } });
  }

  post(path: string, form: Record<string, string> = {}) {
    return this.app.inject({
      method: 'POST',
      url: `${BASE}${path}`,
      headers: { cookie: this.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  }

  send(data: object) {
    return this.post('/process', { message: JSON.stringify({ data }) });
  }

  /**
   * Reads the id from the script in the page shown after placing an order; on a page without it
   * the result is NaN.
   */
  async orderId(): Promise<number> {
    const page = await this.get('/process');
    return Number(/var orderId = (\d+);/.exec(page.body)?.[1]);
  }
}
