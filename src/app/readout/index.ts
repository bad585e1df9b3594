export { Readout } from './readout';
export type { ReadoutPlatform } from './use-readout';
export type { CopyText } from '../copy-button';
