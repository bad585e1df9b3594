import { Component, createRef } from 'preact';
import { cssColor, type ArgbColor } from './colour';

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

/**
 * A canvas that remembers the bounds of what it drew, so that clearing it before the next
 * repaint touches only those pixels rather than the whole surface.
 */
class TrackedCanvas implements Canvas {
  private _bounds = new Float64Array(64);
  private _count = 0;
  private _color: ArgbColor | undefined;

  constructor(private readonly _context: CanvasRenderingContext2D) {}

  /** Starts over on a fresh surface, cleared by the browser, at `scale` device pixels per CSS px. */
  reset(scaleX: number, scaleY: number): void {
    this._context.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    this._count = 0;
    this._color = undefined;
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
    const context = this._context;
    if (paint.color !== this._color) {
      this._color = paint.color;
      context.fillStyle = cssColor(paint.color);
    }
    context.beginPath();
    context.arc(centerX, centerY, radius, 0, 2 * Math.PI);
    context.fill();
    const extent = radius + edgePx;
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
 * A canvas that fills its parent, its backing store at device resolution and following the
 * element's size, repainted whenever a new painter says so.
 */
export class PaintLayer extends Component<{ painter: Painter }> {
  private readonly _ref = createRef<HTMLCanvasElement>();
  // The same element on every rebuild, so the toolkit never diffs it.
  private readonly _view = (<canvas ref={this._ref} class="paint-layer" aria-hidden="true" />);
  private _canvas: TrackedCanvas | undefined;
  private _size: Size = { width: 0, height: 0 };
  private _observer: ResizeObserver | undefined;

  override componentDidMount(): void {
    const element = this._ref.current as HTMLCanvasElement;
    const context = element.getContext('2d');
    if (context === null) return;
    this._canvas = new TrackedCanvas(context);
    this._resize(element, element.clientWidth, element.clientHeight);
    this._observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined)
        this._resize(element, entry.contentRect.width, entry.contentRect.height);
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

  private _resize(element: HTMLCanvasElement, width: number, height: number): void {
    const deviceWidth = Math.round(width * devicePixelRatio);
    const deviceHeight = Math.round(height * devicePixelRatio);
    if (
      width === this._size.width &&
      height === this._size.height &&
      deviceWidth === element.width &&
      deviceHeight === element.height
    ) {
      return;
    }
    this._size = { width, height };
    // Setting the backing size clears the surface and resets the context.
    element.width = deviceWidth;
    element.height = deviceHeight;
    this._canvas?.reset(
      width > 0 ? deviceWidth / width : 1,
      height > 0 ? deviceHeight / height : 1,
    );
    this._paint();
  }

  private _paint(): void {
    const canvas = this._canvas;
    if (canvas === undefined) return;
    canvas.clear();
    this.props.painter.paint(canvas, this._size);
  }
}
