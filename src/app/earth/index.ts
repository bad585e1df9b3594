export { EarthLine } from './earth-line';
export { useEarth, type Earth, type EarthPlatform } from './use-earth';
