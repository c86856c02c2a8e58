const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes a text safe inside HTML. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A small self-contained web page in the service's own look. */
export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, 'Segoe UI', Roboto, Arial, sans-serif; margin: 0; padding: 24px; color: #2b2233; background: #faf7fb; line-height: 1.5; }
  h1 { color: #803688; font-size: 22px; }
  .mail { background: #fff; border-radius: 10px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .mail header { display: flex; flex-wrap: wrap; gap: 8px 16px; font-size: 14px; color: #6b5d73; }
  .mail header strong { color: #2b2233; font-size: 16px; width: 100%; }
  a { color: #803688; }
  button, .button { background: #803688; color: #fff; border: 0; border-radius: 22px; padding: 12px 22px; font-size: 16px; cursor: pointer; }
</style>${head}</head>
<body>${body}</body></html>`;
}
