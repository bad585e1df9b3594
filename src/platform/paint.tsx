import { useMemo, useRef } from 'preact/hooks';
import './paint.css';
import { DrawingRecorder, type Drawing } from './canvas-ops';
import type { PaintMessage } from './paint-worker';
import { usePaintLayer, type LineCanvas, type Painter, type Size, type Surface } from './painter';

/** Where a layer's recorded paints are drawn: its canvas in the paint worker. */
interface Sink {
  resize(size: Size, ratio: number): void;
  draw(drawing: Drawing): void;
  dispose(): void;
}

let worker: Worker | undefined;
let workerCanvases = 0;

/**
 * A sink in the paint worker: stroking and filling at device resolution then leaves the main
 * thread, which only records. The canvas is handed over for good.
 */
function workerSink(element: HTMLCanvasElement): Sink | undefined {
  if (typeof Worker !== 'function' || typeof element.transferControlToOffscreen !== 'function') {
    return undefined;
  }
  try {
    worker ??= new Worker(new URL('./paint-worker.ts', import.meta.url));
  } catch {
    return undefined;
  }
  const to = worker;
  const id = workerCanvases++;
  const post = (message: PaintMessage, transfer: Transferable[] = []) =>
    to.postMessage(message, transfer);
  const canvas = element.transferControlToOffscreen();
  post({ kind: 'attach', id, canvas }, [canvas]);
  return {
    resize: (size, ratio) => post({ kind: 'resize', id, size, ratio }),
    draw: (drawing) => post({ kind: 'paint', id, drawing }, [drawing.ops.buffer]),
    dispose: () => post({ kind: 'detach', id }),
  };
}

/** A 2-D canvas at device resolution: painters draw on a recorder, and its sink replays. */
class CanvasSurface implements Surface<LineCanvas> {
  private size: Size = { width: 0, height: 0 };
  private ratio = 0;
  private readonly recorder = new DrawingRecorder();

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly sink: Sink,
  ) {}

  resize(size: Size): boolean {
    const ratio = devicePixelRatio;
    if (
      size.width === this.size.width &&
      size.height === this.size.height &&
      ratio === this.ratio
    ) {
      return false;
    }
    this.size = size;
    this.ratio = ratio;
    this.recorder.currentColor = getComputedStyle(this.element).color;
    this.sink.resize(size, ratio);
    return true;
  }

  paint(painter: Painter<LineCanvas>): void {
    this.recorder.begin(this.size);
    painter.paint(this.recorder, this.size);
    this.sink.draw(this.recorder.finish());
  }

  dispose(): void {
    this.sink.dispose();
  }
}

/**
 * The surface, or undefined where the engine has no OffscreenCanvas in a worker (every browser
 * that can read a magnetometer has one); the layer then stays empty.
 */
function surfaceOf(element: HTMLCanvasElement): CanvasSurface | undefined {
  try {
    const sink = workerSink(element);
    return sink === undefined ? undefined : new CanvasSurface(element, sink);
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
export function PaintLayer({ painter }: { painter: Painter<LineCanvas> }) {
  const element = useRef<HTMLCanvasElement>(null);
  usePaintLayer(element, painter, surfaceOf, onPixelRatioChange);
  // The same element on every rebuild, so Preact never diffs it.
  return useMemo(() => <canvas ref={element} class="paint-layer" aria-hidden="true" />, []);
}
