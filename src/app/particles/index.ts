export { Particles } from './backdrop';
