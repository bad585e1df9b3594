export { EarthLine } from './earth-line';
export type { EarthPlatform } from './use-earth';
