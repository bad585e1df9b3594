// The alert and its tone, loaded together at the first tap on Alert.
export { createTone } from '../../platform/tone';
export { createAlert } from './alert';
