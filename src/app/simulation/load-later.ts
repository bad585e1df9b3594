/** What a page that can show no reading loads on first use (later.tsx), loaded from this one place. */
export const loadLater = () => import('./later');
