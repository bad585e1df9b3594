// The alert, its tone and its controls, loaded together at the first tap on Alert.
export { createTone } from '../../platform/tone';
export { AlertPart } from './alert-part';
