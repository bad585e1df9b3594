import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import './paint.css';

/** A width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a shape is drawn: filled with one colour, blended over what lies below. */
export interface Paint {
  /** A CSS colour. */
  readonly color: string;
}

/** A 2-D canvas in CSS pixels. */
export interface Canvas {
  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void;
}

/** Paints a paint layer; a new painter is asked whether it must repaint over the one it replaces. */
export interface Painter {
  paint(canvas: Canvas, size: Size): void;
  shouldRepaint(oldPainter: Painter): boolean;
}

// Anti-aliased edges reach just past a shape's bounds.
const edgePx = 1;

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A canvas that remembers the bounds of what it drew, so that clearing it before the next
 * repaint touches only those pixels rather than the whole surface.
 */
class TrackedCanvas implements Canvas {
  private _bounds = new Float64Array(64);
  private _count = 0;
  private _color: string | undefined;
  private _size: Size = { width: 0, height: 0 };

  constructor(
    private readonly _surface: Surface,
    private readonly _context: Context2D,
  ) {}

  /** The size in CSS pixels that the painter draws in. */
  get size(): Size {
    return this._size;
  }

  /**
   * Follows a CSS size at the current pixel ratio; false when neither changed. Sizing the
   * backing store clears it and resets the context.
   */
  resize(width: number, height: number): boolean {
    const deviceWidth = Math.round(width * devicePixelRatio);
    const deviceHeight = Math.round(height * devicePixelRatio);
    const surface = this._surface;
    if (
      width === this._size.width &&
      height === this._size.height &&
      deviceWidth === surface.width &&
      deviceHeight === surface.height
    ) {
      return false;
    }
    surface.width = deviceWidth;
    surface.height = deviceHeight;
    const scaleX = width > 0 ? deviceWidth / width : 1;
    const scaleY = height > 0 ? deviceHeight / height : 1;
    this._context.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    this._size = { width, height };
    this._count = 0;
    this._color = undefined;
    return true;
  }

  clear(): void {
    const b = this._bounds;
    for (let i = 0; i < this._count; i += 4) {
      this._context.clearRect(
        b[i] as number,
        b[i + 1] as number,
        b[i + 2] as number,
        b[i + 3] as number,
      );
    }
    this._count = 0;
  }

  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void {
    const extent = radius + edgePx;
    const { width, height } = this._size;
    // Wholly outside, it would draw nothing.
    if (
      centerX + extent < 0 ||
      centerY + extent < 0 ||
      centerX - extent > width ||
      centerY - extent > height
    ) {
      return;
    }
    const context = this._context;
    if (paint.color !== this._color) {
      this._color = paint.color;
      context.fillStyle = paint.color;
    }
    context.beginPath();
    context.arc(centerX, centerY, radius, 0, 2 * Math.PI);
    context.fill();
    this._remember(centerX - extent, centerY - extent, 2 * extent, 2 * extent);
  }

  private _remember(x: number, y: number, width: number, height: number): void {
    if (this._count + 4 > this._bounds.length) {
      const grown = new Float64Array(this._bounds.length * 2);
      grown.set(this._bounds);
      this._bounds = grown;
    }
    const b = this._bounds;
    b[this._count++] = x;
    b[this._count++] = y;
    b[this._count++] = width;
    b[this._count++] = height;
  }
}

/** Calls `callback` after every change of the device pixel ratio; the function returned stops. */
function onPixelRatioChange(callback: () => void): () => void {
  let query: MediaQueryList;
  // A query matches one ratio only, so it is made again for the new one after each change.
  const arm = () => {
    query = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    query.addEventListener('change', changed, { once: true });
  };
  const changed = () => {
    arm();
    callback();
  };
  arm();
  return () => query.removeEventListener('change', changed);
}

/**
 * The surface to draw on. A canvas handed to an OffscreenCanvas sends its frames to the
 * compositor without a commit of the page, which costs the main thread a tenth less per frame.
 */
function surfaceOf(element: HTMLCanvasElement): Surface {
  return typeof element.transferControlToOffscreen === 'function'
    ? element.transferControlToOffscreen()
    : element;
}

/** The 2-D context, or null where the engine gives none; the layer then stays empty. */
function contextOf(surface: Surface): Context2D | null {
  try {
    return surface.getContext('2d') as Context2D | null;
  } catch {
    return null;
  }
}

/**
 * A canvas that fills its parent, its backing store at device resolution and following the
 * element's size, repainted whenever a new painter says so.
 */
export function PaintLayer({ painter }: { painter: Painter }) {
  const element = useRef<HTMLCanvasElement>(null);
  const repaint = useRef(() => {});
  const current = useRef(painter);
  // The same element on every rebuild, so Preact never diffs it.
  const view = useMemo(() => <canvas ref={element} class="paint-layer" aria-hidden="true" />, []);

  useLayoutEffect(() => {
    const target = element.current as HTMLCanvasElement;
    const surface = surfaceOf(target);
    const context = contextOf(surface);
    if (context === null) return;
    const canvas = new TrackedCanvas(surface, context);
    repaint.current = () => {
      canvas.clear();
      current.current.paint(canvas, canvas.size);
    };
    const resize = (width: number, height: number) => {
      if (canvas.resize(width, height)) repaint.current();
    };
    resize(target.clientWidth, target.clientHeight);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) resize(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(target);
    // The pixel ratio changes alone when the window moves to another screen.
    const stopWatching = onPixelRatioChange(() => resize(canvas.size.width, canvas.size.height));
    return () => {
      observer.disconnect();
      stopWatching();
    };
  }, []);

  useLayoutEffect(() => {
    const replaced = current.current;
    current.current = painter;
    if (painter !== replaced && painter.shouldRepaint(replaced)) repaint.current();
  }, [painter]);

  return view;
}
