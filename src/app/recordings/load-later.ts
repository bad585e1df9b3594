/**
 * The recordings' part that waits for first use (later.ts), loaded from this one place, with all
 * else that waits for a first tap (../later.ts).
 */
export const loadLater = () => import('../later');
