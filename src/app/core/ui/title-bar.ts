/**
 * The title bar at the top of what the customer sees: the bar of the dialog in front, or of the
 * screen shown; none on a screen without one (the login screen), or while an overlay covers it.
 */
export function titleBarOnTop(): HTMLElement | undefined {
  return document.elementFromPoint(innerWidth / 2, 1)?.closest('ion-header') ?? undefined;
}
