/**
 * The check's dialog and all it needs (check-dialog.tsx), loaded from this one place, with all
 * else that waits for a first tap (../later.ts).
 */
export const loadCheck = () => import('../later');
