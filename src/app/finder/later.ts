// The alert, its tone and its controls, and the line on the zero, loaded together at the first
// tap on Zero or Alert.
export { createTone } from '../../platform/tone';
export { AlertPart } from './alert-part';
export { RecalibrationLine } from './recalibration-line';
