export { ReadoutScreen } from './screen';
