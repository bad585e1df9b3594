export { Particles } from './field';
