/**
 * Asks the browser to keep the site's data when the device runs short of space. True when it
 * will; false where it refuses or cannot be asked.
 */
export async function persistStorage(): Promise<boolean> {
  const storage = navigator.storage as StorageManager | undefined;
  if (storage?.persist === undefined) return false;
  try {
    return await storage.persist();
  } catch {
    return false;
  }
}

/** The bytes the site uses and may use, or undefined where the browser does not say. */
export async function estimateStorage(): Promise<{ usage: number; quota: number } | undefined> {
  const storage = navigator.storage as StorageManager | undefined;
  if (storage?.estimate === undefined) return undefined;
  try {
    const { usage, quota } = await storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  } catch {
    return undefined;
  }
}
