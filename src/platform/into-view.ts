import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Scrolls the page just as far as brings `box` wholly into view, each time `shown` changes to
 * something other than `undefined`: once when a thing appears, not while it stays.
 */
export function useIntoViewWhenShown(box: RefObject<HTMLElement>, shown: unknown): void {
  useLayoutEffect(() => {
    if (shown !== undefined) box.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [shown]);
}
