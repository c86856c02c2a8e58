const STYLESHEET_ID = 'icon-font';

/**
 * Adds the icon font's stylesheet to the document the first time a screen
 * needs a glyph, so that screens without glyphs (the login screen) never load it.
 */
export function useIconFont(doc: Document): void {
  if (doc.getElementById(STYLESHEET_ID)) return;
  const link = doc.createElement('link');
  link.id = STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = 'fontawesome.css';
  doc.head.appendChild(link);
}
