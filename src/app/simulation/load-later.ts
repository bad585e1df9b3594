/**
 * What a page that can show no reading loads on first use (later.tsx), loaded from this one
 * place, with all else that waits for a first tap (../later.ts).
 */
export const loadLater = () => import('../later');
