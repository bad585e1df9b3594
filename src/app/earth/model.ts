import { calculateMagneticField, MODEL_EPOCH, MODEL_VALID_UNTIL } from 'magvar';
import { dateToDecimalYear } from 'magvar/utils';
import type { Place } from '../../platform/geolocation';

/** What the Earth's field should be at a place on a day, by the World Magnetic Model 2025. */
export type EarthField =
  | { readonly kind: 'known'; readonly strengthUt: number }
  /** The day is outside the years the model covers: from `firstYear` up to `endYear`. */
  | { readonly kind: 'outside-years'; readonly firstYear: number; readonly endYear: number };

/** The model's total intensity at `place` at `unixMs`, in µT. */
export function earthFieldAt(place: Place, unixMs: number): EarthField {
  const year = dateToDecimalYear(new Date(unixMs));
  // Outside its years the model still gives a number, but one it does not vouch for.
  if (!(year >= MODEL_EPOCH && year < MODEL_VALID_UNTIL))
    return { kind: 'outside-years', firstYear: MODEL_EPOCH, endYear: MODEL_VALID_UNTIL };
  const altitudeKm = (place.altitudeM ?? 0) / 1000;
  const { f } = calculateMagneticField(year, place.latitude, place.longitude, altitudeKm);
  return { kind: 'known', strengthUt: f / 1000 };
}
