// What follows new versions, loaded in one chunk after the page: nothing on screen waits for it.
export { followNewVersions } from './new-version';
export { registerServiceWorker } from '../platform/updates';
