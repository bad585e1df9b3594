/** A box kept scaled down to its parent's width; see `fitToWidth`. */
export interface Fit {
  /** Fits the box again after what it holds changed width; it measures, so call it only then. */
  refit(): void;
  stop(): void;
}

/**
 * Scales `box` down to fit the width of its parent: keeps the box's CSS property `--fit` at the
 * largest factor, at most 1, at which it fits. Everything in the box that takes width must be
 * sized in multiples of `--fit`, so that the box's width is proportional to it. Fits it at once,
 * again when the parent's width changes, and at `refit`. The box must be in the document.
 */
export function fitToWidth(box: HTMLElement): Fit {
  const parent = box.parentElement as HTMLElement;
  let scale = 1;
  const refit = () => (scale = fit(box, parent, scale));
  refit();
  // The box itself is not observed: resizing it here would be a resize loop.
  const observer = new ResizeObserver(refit);
  observer.observe(parent);
  return { refit, stop: () => observer.disconnect() };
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
