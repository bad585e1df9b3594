import { Component, createRef } from 'preact';
import { cssColor, type ArgbColor } from './colour';
import './paint.css';

/** A width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a shape is drawn: filled with one colour, blended over what lies below. */
export interface Paint {
  readonly color: ArgbColor;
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
  private _color: ArgbColor | undefined;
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
      context.fillStyle = cssColor(paint.color);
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
export class PaintLayer extends Component<{ painter: Painter }> {
  private readonly _ref = createRef<HTMLCanvasElement>();
  // The same element on every rebuild, so the toolkit never diffs it.
  private readonly _view = (<canvas ref={this._ref} class="paint-layer" aria-hidden="true" />);
  private _canvas: TrackedCanvas | undefined;
  private _observer: ResizeObserver | undefined;

  override componentDidMount(): void {
    const element = this._ref.current as HTMLCanvasElement;
    const surface = surfaceOf(element);
    const context = contextOf(surface);
    if (context === null) return;
    this._canvas = new TrackedCanvas(surface, context);
    this._resize(element.clientWidth, element.clientHeight);
    this._observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) this._resize(entry.contentRect.width, entry.contentRect.height);
    });
    // The device-pixel box only makes the observer fire when the pixel ratio changes: its size is
    // wrong under Chromium's device emulation (https://github.com/microsoft/playwright/issues/18591).
    try {
      this._observer.observe(element, { box: 'device-pixel-content-box' });
    } catch {
      // Safari knows no device-pixel box.
      this._observer.observe(element);
    }
  }

  override componentDidUpdate(previous: { painter: Painter }): void {
    const { painter } = this.props;
    if (painter !== previous.painter && painter.shouldRepaint(previous.painter)) this._paint();
  }

  override componentWillUnmount(): void {
    this._observer?.disconnect();
  }

  override render() {
    return this._view;
  }

  private _resize(width: number, height: number): void {
    if (this._canvas?.resize(width, height)) this._paint();
  }

  private _paint(): void {
    const canvas = this._canvas;
    if (canvas === undefined) return;
    canvas.clear();
    this.props.painter.paint(canvas, canvas.size);
  }
}
