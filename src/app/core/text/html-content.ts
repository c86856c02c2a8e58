import DOMPurify from 'dompurify';
import { withoutEventAttributes } from './event-attributes';

/**
 * Cleans HTML that comes from the service before it is shown: no scripts, no
 * event attributes, no `javascript:` links, no embedded frames or forms. Event attributes are
 * taken out of the text first, so that even the cleaner's own parse meets none.
 */
export function cleanServiceHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(withoutEventAttributes(html ?? ''), {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
