/** A 32-bit colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** The colour with its red, green and blue kept and its alpha set from `opacity` in [0, 1]. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  // Math.round rounds halves up, which is away from zero for these non-negative values.
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS form of a colour, `#rrggbbaa`, exact to the 8-bit alpha. */
export function cssColor(color: ArgbColor): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (color >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}
