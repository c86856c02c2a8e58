/**
 * The phone runs the app edge to edge: the status bar has no colour of its own and shows the
 * page under it. A strip as high as the top safe area (`body::after` in styles.scss) gives it
 * the colour set here; the bar's icons are then drawn light or dark to stand out against it.
 */
export const STATUS_BAR_COLOR_PROPERTY = '--app-status-bar-color';

export function paintStatusBarBackdrop(color: string, root: HTMLElement = document.documentElement): void {
  root.style.setProperty(STATUS_BAR_COLOR_PROPERTY, color);
}

/** True for a "#rrggbb" colour dark enough for light icons over it (relative luminance below one half). */
export function wantsLightIcons(color: string): boolean {
  const channels = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!channels) return false;
  const [red, green, blue] = channels.slice(1).map((hex) => linear(parseInt(hex, 16) / 255));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue < 0.5;
}

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}
