import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * What `load` brings, loaded the first time `wanted` is true and kept after; undefined until it
 * has come. Where it cannot be loaded, `onFailed` is told, and it is tried again the next time
 * it is wanted: `onFailed` takes the wish back, so that the control that asked can ask again.
 */
export function useLoaded<T>(
  wanted: boolean,
  load: () => Promise<T>,
  onFailed: (error: unknown) => void,
): T | undefined {
  const [loaded, setLoaded] = useState<{ module: T }>();
  useLayoutEffect(() => {
    if (!wanted || loaded !== undefined) return;
    let gone = false;
    load().then(
      (module) => !gone && setLoaded({ module }),
      (error: unknown) => !gone && onFailed(error),
    );
    return () => {
      gone = true;
    };
  }, [wanted]);
  return loaded?.module;
}
