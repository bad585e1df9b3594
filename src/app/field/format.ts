/**
 * A number truncated toward zero, in plain decimal: a hyphen-minus for negatives, never "-0",
 * no exponent and no grouping, however large.
 */
export function formatWhole(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}

/** A span of strength in whole µT, truncated: "48–50 µT", or "52 µT" where both ends read alike. */
export function strengthSpanText(min: number, max: number): string {
  const [low, high] = [formatWhole(min), formatWhole(max)];
  return `${low === high ? low : `${low}–${high}`} µT`;
}

/** A whole number of at least two digits, as a clock writes minutes: "05". */
export const twoDigits = (value: number) => String(value).padStart(2, '0');
