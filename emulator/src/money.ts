/**
 * Money in ringgit, kept as numbers of ringgit and rounded to whole sen only
 * where the service prices, stores or shows an amount.
 */

/** The amount rounded to whole sen (a half sen rounds up). */
export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The amount as the service sends it in text: rounded to whole sen, with two decimals ("10.80"). */
export function centsText(value: number): string {
  return roundCents(value).toFixed(2);
}
