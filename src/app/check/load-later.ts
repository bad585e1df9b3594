/** The check's dialog and all it needs (check-dialog.tsx), loaded from this one place. */
export const loadCheck = () => import('./check-dialog');
