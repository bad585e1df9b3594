import type { LocationFailure } from '../../platform/geolocation';
import { locationTimeoutMs } from '../../platform/geolocation';
import { formatWhole } from '../field';
import type { EarthField } from './model';

/** What the line under the cards says of the Earth's field, from the offer on. */
export type EarthView =
  | { readonly kind: 'offer' }
  | { readonly kind: 'locating' }
  | { readonly kind: 'failed'; readonly failure: LocationFailure }
  /** The model's code could not be loaded. */
  | { readonly kind: 'no-model' }
  | { readonly kind: 'outside-years'; readonly firstYear: number; readonly endYear: number }
  /** The model's strength here, and the mean measured over the last seconds, if any. */
  | { readonly kind: 'compared'; readonly expectedUt: number; readonly measuredUt?: number };

/** The view for what the model said. */
export function viewOf(field: EarthField, measuredUt: number | undefined): EarthView {
  return field.kind === 'known'
    ? { kind: 'compared', expectedUt: field.strengthUt, measuredUt }
    : field;
}

/** Further off than this, as a share of the model's strength, the field is far from it. */
export const farShare = 0.25;

/** The line's text, and its sense: screen readers hear the line again only when that changes. */
export interface EarthText {
  readonly line: string;
  readonly sense: string;
}

const farText =
  "That is far from the Earth's field alone: something magnetic may be near, or the sensor needs calibrating. Move the phone in a figure 8, away from metal.";

function whyNoPlace({ reason, message }: LocationFailure): string {
  switch (reason) {
    case 'denied':
      return 'Location is blocked for this site: allow it in the site settings, then try again.';
    case 'timeout':
      return `No position came within ${locationTimeoutMs / 1000} s.`;
    case 'unsupported':
      return 'This browser cannot tell where you are.';
    case 'unavailable': {
      const said = message.trim().replace(/\.$/, '');
      return said === ''
        ? 'The browser could not tell where you are.'
        : `The browser could not tell where you are: ${said}.`;
    }
  }
}

/**
 * "4 % more", "3 % less", or "within 1 %" for what truncates to 0; the number and its "%" are
 * held together by a no-break space, so that a line never ends between them.
 */
function shareText(measuredUt: number, expectedUt: number): string {
  const percent = Math.trunc(((measuredUt - expectedUt) / expectedUt) * 100);
  if (percent === 0) return 'within 1\u00a0%';
  return `${formatWhole(Math.abs(percent))}\u00a0% ${percent > 0 ? 'more' : 'less'}`;
}

/** The line for a view; empty for the offer, which is a button. */
export function earthTextOf(view: EarthView): EarthText {
  switch (view.kind) {
    case 'offer':
      return { line: '', sense: 'offer' };
    case 'locating':
      return { line: 'Finding where you are…', sense: 'locating' };
    case 'failed':
      return {
        line: `Without your location, the Earth's field here is unknown. ${whyNoPlace(view.failure)}`,
        sense: `failed ${view.failure.reason}`,
      };
    case 'no-model':
      return {
        line: "The model of the Earth's field could not be loaded. Reload the page, then try again.",
        sense: 'no-model',
      };
    case 'outside-years':
      return {
        line: `Earth's field here: unknown (WMM2025). The model covers ${view.firstYear} to ${view.endYear}.`,
        sense: 'outside-years',
      };
    case 'compared': {
      const { expectedUt, measuredUt } = view;
      const expected = `Earth's field here: ${formatWhole(expectedUt)} µT (WMM2025).`;
      if (measuredUt === undefined) return { line: expected, sense: 'expected' };
      const far = Math.abs(measuredUt - expectedUt) > farShare * expectedUt;
      const measured = `You measure ${formatWhole(measuredUt)} µT, ${shareText(measuredUt, expectedUt)}.`;
      return {
        line: far ? `${expected} ${measured} ${farText}` : `${expected} ${measured}`,
        sense: far ? 'far' : 'near',
      };
    }
  }
}
