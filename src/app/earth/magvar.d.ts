// The parts of magvar (CommonJS, untyped) that the app uses.

declare module 'magvar' {
  /** The main field at a place, intensities in nT, rounded to 0.1 nT. */
  export interface MagneticField {
    readonly f: number;
  }
  /** The field in `decimalYear` at a geodetic latitude and longitude in degrees, `altitudeKm` high. */
  export function calculateMagneticField(
    decimalYear: number,
    latitude: number,
    longitude: number,
    altitudeKm?: number,
  ): MagneticField;
  /** The first year the model covers, 2025.0. */
  export const MODEL_EPOCH: number;
  /** The year the model no longer covers, 2030.0. */
  export const MODEL_VALID_UNTIL: number;
}

declare module 'magvar/utils' {
  /** A date as a decimal year in UTC: 2027-07-02T12:00Z is 2027.5. */
  export function dateToDecimalYear(date: Date): number;
}
