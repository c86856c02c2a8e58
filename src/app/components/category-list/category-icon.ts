import type { ColorScheme } from '../../core/ui/appearance.service';

/**
 * The category icon codes that have their own image under assets/image/, each with its drawing
 * for the dark look beside it ("idd-dark.svg"; design/render.mjs writes them).
 */
export const CATEGORY_IMAGES = ['bill', 'buypay', 'ewallet', 'favourite', 'game', 'home', 'idd', 'mobile_reload', 'others'] as const;

export type CategoryIcon = { kind: 'image'; src: string; alt: string } | { kind: 'glyph'; glyph: string; src: string } | { kind: 'none' };

const GLYPH_NAME = /^fa-[a-z0-9-]+$/;

/** Where the build puts the icon set's glyphs, one SVG file per glyph. */
const GLYPHS_DIR = './assets/glyphs/';

/**
 * What a tile shows for an icon code: one of the app's images in the drawing for the look shown,
 * a glyph of the icon set for a "fa-" code (drawn from its own SVG file, so a screen loads only
 * the glyphs it shows), or nothing. A glyph code becomes part of an address, so only plain glyph
 * names are taken.
 */
export function categoryIcon(
  code: string | null | undefined,
  images: readonly string[] = CATEGORY_IMAGES,
  scheme: ColorScheme = 'light',
): CategoryIcon {
  const value = typeof code === 'string' ? code : '';
  const look = scheme === 'dark' ? '-dark' : '';
  if (images.includes(value)) return { kind: 'image', src: `./assets/image/${value}${look}.svg`, alt: value };
  if (GLYPH_NAME.test(value)) return { kind: 'glyph', glyph: value, src: `${GLYPHS_DIR}${value.slice('fa-'.length)}.svg` };
  return { kind: 'none' };
}
