/** A permission's setting, as the Permissions API names it. */
export type PermissionSetting = 'granted' | 'denied' | 'prompt';

/** The setting of the permission `name`, or undefined where the browser cannot say. */
export async function queryPermission(name: string): Promise<PermissionSetting | undefined> {
  try {
    return (await navigator.permissions.query({ name } as unknown as PermissionDescriptor)).state;
  } catch {
    // No Permissions API, or a name this browser does not know.
    return undefined;
  }
}

/**
 * Calls `callback` with the setting of the permission `name` once known, and again at each
 * change, until the function returned is called.
 */
export function watchPermission(
  name: string,
  callback: (setting: PermissionSetting | undefined) => void,
): () => void {
  let stopped = false;
  let status: PermissionStatus | undefined;
  const onChange = () => {
    if (!stopped && status !== undefined) callback(status.state);
  };
  (navigator.permissions?.query({ name } as unknown as PermissionDescriptor) ?? Promise.reject())
    .then((found) => {
      if (stopped) return;
      status = found;
      status.addEventListener('change', onChange);
      callback(status.state);
    })
    .catch(() => {
      if (!stopped) callback(undefined);
    });
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
  };
}
