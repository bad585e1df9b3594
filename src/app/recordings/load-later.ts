/** The recordings' part that waits for first use (later.ts), loaded once, from this one place. */
export const loadLater = () => import('./later');
