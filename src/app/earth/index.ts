export { EarthLine } from './earth-line';
export { loadLater as loadEarthLater } from './load-later';
export type { EarthPlatform } from './use-earth';
