import { useLayoutEffect, useRef } from 'preact/hooks';
import './disc-layer.css';

/** A width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Puts disc `i` with its centre at (x, y) and the given radius, in CSS pixels. */
export type PlaceDisc = (i: number, x: number, y: number, radius: number) => void;

/** Everything a layer's owner gives it: how many discs, and how to place them all. */
export interface DiscLayerProps {
  count: number;
  /** Places every disc for the layer's size. */
  paint: (place: PlaceDisc, size: Size) => void;
  /** Given the function that paints the layer now, starts what moves it; returns its stop. */
  start: (repaint: () => void) => () => void;
}

// Anti-aliased edges reach just past a circle's bounds.
const edgePx = 1;

/** Moves one disc by its transform; it is sized and shown only when that changes. */
function disc({ style }: HTMLElement) {
  let shownRadius = -1;
  let shown = true;
  return {
    place(left: number, top: number, radius: number) {
      if (radius !== shownRadius) {
        shownRadius = radius;
        style.width = style.height = `${2 * radius}px`;
      }
      if (!shown) {
        shown = true;
        style.visibility = '';
      }
      style.transform = `translate3d(${left}px, ${top}px, 0)`;
    },
    hide() {
      if (!shown) return;
      shown = false;
      style.visibility = 'hidden';
    },
  };
}

/**
 * Discs that fill the layer's parent, each an element rasterized once and moved by a
 * transform, so that a frame costs the compositor a move and Preact nothing: Preact renders
 * them once, and `paint` moves them straight from the frame loop. Later discs lie over earlier
 * ones. A change of the layer's size paints at once.
 */
export function DiscLayer({ count, paint, start }: DiscLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current as HTMLDivElement;
    const discs = [...element.children].map((child) => disc(child as HTMLElement));
    let size: Size = { width: element.clientWidth, height: element.clientHeight };
    const place: PlaceDisc = (i, x, y, radius) => {
      const extent = radius + edgePx;
      const outside =
        x + extent < 0 || y + extent < 0 || x - extent > size.width || y - extent > size.height;
      if (outside) discs[i]?.hide();
      else discs[i]?.place(x - radius, y - radius, radius);
    };
    const repaint = () => paint(place, size);
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      if (width === size.width && height === size.height) return;
      size = { width, height };
      repaint();
    });
    observer.observe(element);
    const stop = start(repaint);
    return () => {
      stop();
      observer.disconnect();
    };
  }, []);
  return (
    <div ref={layer} class="disc-layer" aria-hidden="true">
      {Array.from({ length: count }, () => (
        <div class="disc" />
      ))}
    </div>
  );
}
