// Everything that waits for a first tap, in one chunk that comes with the first of them: the
// Earth's comparison, the check, the finder's alert, the recordings, the steps and the simulated
// field. It is 2.2 KB gzip smaller in one piece than in seven, and the service worker keeps all
// of it from the first visit on, so that no part's tap costs more download than another's. Each
// part's loader (its load-later.ts) gives this whole module; their names are all different. Of
// the 120 orders of these lines, this one gzips smallest: 0.25 KB less than the largest.
export * from './recordings/later';
export * from './finder/later';
export * from './simulation/later';
export * from './check/check-dialog';
export * from './earth/later';
