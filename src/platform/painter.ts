import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** A width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a shape is filled: with one CSS colour, blended over what lies below. */
export interface Paint {
  readonly color: string;
}

/** What every paint layer lets a painter draw, in CSS pixels. */
export interface Canvas {
  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void;
}

/** How a line is drawn: a CSS colour, or `currentColor` for the layer's own, and a width. */
export interface Stroke {
  readonly color: string;
  readonly width: number;
}

/** A path of lines: `moveTo` starts a piece, `lineTo` draws on from where it is. */
export interface Path {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** A canvas that also draws lines: the 2-D canvas of the canvas paint layer. */
export interface LineCanvas extends Canvas {
  /** Strokes the path that `trace` describes. */
  strokePath(stroke: Stroke, trace: (path: Path) => void): void;
}

/** Paints a paint layer; a new painter is asked whether it must repaint over the one it replaces. */
export interface Painter<C extends Canvas = Canvas> {
  paint(canvas: C, size: Size): void;
  shouldRepaint(oldPainter: Painter<C>): boolean;
}

/** A layer's surface: it paints with a painter, and knows its size. */
export interface Surface<C extends Canvas> {
  paint(painter: Painter<C>): void;
  /** Follows a new CSS size; false when nothing changed. */
  resize(size: Size): boolean;
  /** Lets go of what the surface holds, when its layer leaves the page. */
  dispose?(): void;
}

/**
 * The life of a paint layer over `element`: its surface is made once, follows the element's
 * size, and is painted at once by each new painter that says it must repaint.
 */
export function usePaintLayer<C extends Canvas, E extends HTMLElement>(
  element: RefObject<E>,
  painter: Painter<C>,
  makeSurface: (element: E) => Surface<C> | undefined,
  watchMore?: (repaint: () => void) => () => void,
): void {
  const current = useRef(painter);
  const surface = useRef<Surface<C>>();
  useLayoutEffect(() => {
    const target = element.current as E;
    const made = makeSurface(target);
    if (made === undefined) return;
    surface.current = made;
    const resize = (width: number, height: number) => {
      if (made.resize({ width, height })) made.paint(current.current);
    };
    resize(target.clientWidth, target.clientHeight);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) resize(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(target);
    const stopWatching = watchMore?.(() => resize(target.clientWidth, target.clientHeight));
    return () => {
      observer.disconnect();
      stopWatching?.();
      made.dispose?.();
    };
  }, []);

  useLayoutEffect(() => {
    const replaced = current.current;
    current.current = painter;
    if (painter !== replaced && painter.shouldRepaint(replaced)) surface.current?.paint(painter);
  }, [painter]);
}
