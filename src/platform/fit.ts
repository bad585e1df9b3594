import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Scales a box down to fit the width of its parent: keeps the box's CSS property `--fit` at the
 * largest factor, at most 1, at which it fits. Everything in the box that takes width must be
 * sized in multiples of `--fit`, so that the box's width is proportional to it. Refits when the
 * parent's width changes and whenever `content` does.
 */
export function useFitToWidth(box: RefObject<HTMLElement>, content: unknown): void {
  const refit = useRef(() => {});
  useLayoutEffect(() => {
    const element = box.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    let scale = 1;
    refit.current = () => (scale = fit(element, parent, scale));
    // The box itself is not observed: resizing it here would be a resize loop.
    const observer = new ResizeObserver(() => refit.current());
    observer.observe(parent);
    return () => observer.disconnect();
  }, [box]);
  useLayoutEffect(() => refit.current(), [content]);
}

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/** The new scale of `box`, set on it; a few rounds, as text does not scale quite linearly. */
function fit(box: HTMLElement, parent: HTMLElement, current: number): number {
  const available = contentWidth(parent);
  let scale = current;
  for (let round = 0; round < 3; round++) {
    const width = box.getBoundingClientRect().width;
    if (available <= 0 || width <= 0) break;
    const next = Math.min(1, Math.floor(((scale * available) / width) * 1000) / 1000);
    if (next === scale || (width <= available && next - scale < 0.002)) break;
    scale = next;
    box.style.setProperty('--fit', String(scale));
  }
  return scale;
}
