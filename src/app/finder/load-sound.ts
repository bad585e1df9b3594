/** The alert's part that waits for the first tap on Alert (sound.ts), loaded from this one place. */
export const loadSound = () => import('./sound');
