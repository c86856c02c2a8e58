/** The category icon codes that have their own image under assets/image/. */
export const CATEGORY_IMAGES = ['bill', 'buypay', 'ewallet', 'favourite', 'game', 'home', 'idd', 'mobile_reload', 'others'] as const;

export type CategoryIcon = { kind: 'image'; src: string; alt: string } | { kind: 'glyph'; glyph: string } | { kind: 'none' };

const GLYPH_NAME = /^fa-[a-z0-9-]+$/;

/**
 * What a tile shows for an icon code: one of the app's images, a glyph of the
 * icon font for a "fa-" code, or nothing. A glyph code becomes a class name, so
 * only plain glyph names are taken.
 */
export function categoryIcon(code: string | null | undefined, images: readonly string[] = CATEGORY_IMAGES): CategoryIcon {
  const value = typeof code === 'string' ? code : '';
  if (images.includes(value)) return { kind: 'image', src: `./assets/image/${value}.svg`, alt: value };
  if (GLYPH_NAME.test(value)) return { kind: 'glyph', glyph: value };
  return { kind: 'none' };
}
