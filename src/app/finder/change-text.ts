import { formatWhole } from '../field';
import { historyWindowMs, type Range } from '../field';

// U+2212, not a hyphen: as wide as the plus sign in most fonts, so the digits hold still when
// the sign flips.
const minusSign = '\u2212';

/** A change truncated toward zero, signed; no sign for what truncates to 0. */
function signedWhole(change: number): string {
  const whole = Math.trunc(change);
  const sign = whole > 0 ? '+' : whole < 0 ? minusSign : '';
  return `${sign}${formatWhole(Math.abs(change))}`;
}

/** The change from the zero as shown: "+12 µT", "−9 µT", "0 µT". */
export function changeText(change: number): string {
  return `${signedWhole(change)} µT`;
}

/** The change from the zero as screen readers should hear it: "12 µT above zero". */
export function spokenChange(change: number): string {
  const whole = Math.trunc(change);
  const side = whole > 0 ? 'above' : whole < 0 ? 'below' : 'from';
  return `${formatWhole(Math.abs(change))} µT ${side} zero`;
}

/** The range of the plot's window as changes from the zero, truncated as `changeText` is. */
export function rangeSinceZeroText({ min, max }: Range, zero: number): string {
  const [low, high] = [signedWhole(min - zero), signedWhole(max - zero)];
  const span = low === high ? low : `${low} to ${high}`;
  return `${historyWindowMs / 1000} s · ${span} µT since zero`;
}
