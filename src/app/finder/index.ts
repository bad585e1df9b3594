export { changeText, rangeSinceZeroText, spokenChange } from './change-text';
export { AlertControls, finderActions } from './finder-controls';
export { useFinder, type Finder, type FinderPlatform } from './use-finder';
