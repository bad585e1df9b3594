export { changeText, rangeSinceZeroText, spokenChange } from './change-text';
export { AlertControls, finderActions, ZeroedLine } from './finder-controls';
export { loadFinderLater } from './load-later';
export { useFinder, type Finder, type FinderPlatform } from './use-finder';
