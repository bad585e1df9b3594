export { changeText, rangeSinceZeroText, spokenChange } from './change-text';
export { AlertControls, finderActions } from './finder-controls';
export { loadSound } from './load-sound';
export { useFinder, type Finder, type FinderPlatform } from './use-finder';
