import { twoDigits } from '../field';

/** Whole hours, minutes and seconds of a span, truncated. */
export function hoursMinutesSeconds(ms: number): [number, number, number] {
  const total = Math.floor(Math.max(ms, 0) / 1000);
  return [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
}

/** The time recorded so far, as a clock shows it: "0:42", "12:05", "1:02:03". */
export function elapsedText(ms: number): string {
  const [hours, minutes, seconds] = hoursMinutesSeconds(ms);
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${minutes}:${twoDigits(seconds)}`;
}
