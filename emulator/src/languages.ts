import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The languages the service answers its own texts in, by the tags the app sends in
 * `Accept-Language`: English, Bahasa Melayu and Simplified Chinese.
 */
export const LANGUAGES = ['en', 'ms', 'zh-Hans'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/**
 * The service's language for one language tag, or nothing when it has none: "ms-MY" is Malay,
 * and every Chinese ("zh", "zh-CN", "zh-Hant-TW") is answered in Simplified Chinese, the script
 * Malaysia writes, as the app does.
 */
export function languageOfTag(tag: string | undefined): Language | null {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  if (primary === 'en' || primary === 'ms') return primary;
  return primary === 'zh' ? 'zh-Hans' : null;
}

/** The quality a range of `Accept-Language` gives, 1 without one; 0, or a malformed one, refuses the range. */
function qualityOf(parameters: string[]): number {
  const quality = parameters.map((parameter) => /^\s*q\s*=(.*)$/i.exec(parameter)?.[1].trim()).find((value) => value !== undefined);
  if (quality === undefined) return 1;
  return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(quality) ? Number(quality) : 0;
}

/** The language of the first acceptable range the service has, by quality and then by order; English otherwise. */
export function negotiateLanguage(acceptLanguage: string | undefined): Language {
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((range, position) => {
      const [tag, ...parameters] = range.split(';');
      return { language: languageOfTag(tag), quality: qualityOf(parameters), position };
    })
    .filter((range): range is { language: Language; quality: number; position: number } => range.language !== null && range.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.position - b.position);
  return ranges[0]?.language ?? DEFAULT_LANGUAGE;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The language the customer asked for in `Accept-Language`, as far as the service has it. */
    language: Language;
  }
}

/** Marks a reply as written in the language, and as one that differs by the language asked for. */
export function speaks(reply: FastifyReply, language: Language): FastifyReply {
  return reply.header('Content-Language', language).header('Vary', 'Accept-Language');
}

/** Every request knows the language it asked for before any of its hooks or handlers run. */
export function readRequestLanguage(app: FastifyInstance): void {
  app.decorateRequest('language', DEFAULT_LANGUAGE);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    request.language = negotiateLanguage(request.headers['accept-language']);
  });
}
