// The comparison, its texts and the model, loaded together at the first tap on the offer.
export { ComparisonLine } from './comparison-line';
export { earthTextOf } from './comparison';
export { earthFieldAt } from './model';
export { currentPlace } from '../../platform/geolocation';
