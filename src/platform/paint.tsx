import { useMemo, useRef } from 'preact/hooks';
import './paint.css';
import {
  usePaintLayer,
  type Canvas,
  type Paint,
  type Painter,
  type Size,
  type Surface,
} from './painter';

type Backing = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A 2-D canvas at device resolution, drawn in CSS pixels. */
class CanvasSurface implements Surface<Canvas>, Canvas {
  private size: Size = { width: 0, height: 0 };
  private ratio = 0;

  constructor(
    private readonly backing: Backing,
    private readonly context: Context2D,
  ) {}

  /** Sizing the backing store clears it and resets the context. */
  resize(size: Size): boolean {
    const ratio = devicePixelRatio;
    const { width, height } = size;
    if (width === this.size.width && height === this.size.height && ratio === this.ratio) {
      return false;
    }
    this.size = size;
    this.ratio = ratio;
    this.backing.width = Math.round(width * ratio);
    this.backing.height = Math.round(height * ratio);
    this.context.setTransform(
      width > 0 ? this.backing.width / width : 1,
      0,
      0,
      height > 0 ? this.backing.height / height : 1,
      0,
      0,
    );
    return true;
  }

  paint(painter: Painter<Canvas>): void {
    const { width, height } = this.size;
    this.context.clearRect(0, 0, width, height);
    painter.paint(this, this.size);
  }

  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void {
    const context = this.context;
    context.fillStyle = paint.color;
    context.beginPath();
    context.arc(centerX, centerY, radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/**
 * The surface, or undefined where the engine gives no 2-D context; the layer then stays empty.
 * Drawn through an OffscreenCanvas where there is one: an element canvas's picture is handed to
 * the compositor by the main thread again whenever the page's layers are remade, which the
 * moving discs make happen on every frame.
 */
function surfaceOf(element: HTMLCanvasElement): CanvasSurface | undefined {
  try {
    const backing =
      typeof element.transferControlToOffscreen === 'function'
        ? element.transferControlToOffscreen()
        : element;
    const context = backing.getContext('2d') as Context2D | null;
    return context === null ? undefined : new CanvasSurface(backing, context);
  } catch {
    return undefined;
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
 * A canvas that fills its parent, its backing store at device resolution, following the
 * element's size and the pixel ratio, and repainted whenever a new painter says so.
 */
export function PaintLayer({ painter }: { painter: Painter<Canvas> }) {
  const element = useRef<HTMLCanvasElement>(null);
  usePaintLayer(element, painter, surfaceOf, onPixelRatioChange);
  // The same element on every rebuild, so Preact never diffs it.
  return useMemo(() => <canvas ref={element} class="paint-layer" aria-hidden="true" />, []);
}
