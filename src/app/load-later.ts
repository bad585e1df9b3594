/**
 * Everything that waits for a first tap (later.ts), loaded from this one place: each part's own
 * load-later.ts gives it under its name.
 */
export const loadLater = () => import('./later');
