/** A small seeded source of 32-bit words (mulberry32), so that a run can be repeated. */
export function seededWords(seed: number): () => number;
/** A field at any time in seconds since the start, as { x, y, z } in µT. */
export function syntheticField(options?: {
  seed?: number;
  magnetAtS?: number;
}): (timeS: number) => { x: number; y: number; z: number };
/** The rate at which Chromium delivers magnetometer readings by default. */
export const readingsPerSecond: number;
/**
 * The Earth's field as the sensor of a phone being turned sees it, at any time in seconds, with
 * the sensor's own offset (hard iron), scale per axis (soft iron) and noise.
 */
export function turnedField(options?: {
  seed?: number;
  strengthUt?: number;
  offsetUt?: readonly [number, number, number];
  scale?: readonly [number, number, number];
  noiseUt?: number;
  turn?: 'figure-8' | 'flat' | 'small';
}): (timeS: number) => { x: number; y: number; z: number };
