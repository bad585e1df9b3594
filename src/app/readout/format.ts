/**
 * A number truncated toward zero, in plain decimal: a hyphen-minus for negatives, never "-0",
 * no exponent and no grouping, however large.
 */
export function formatWhole(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}
