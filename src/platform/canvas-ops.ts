import type { LineCanvas, Paint, Path, Size, Stroke } from './painter';

// One paint's drawing as numbers: an operation code, then its operands; colours are indices
// into the paint's own list. What owns the canvas replays them.
const clearOp = 0; // width, height
const circleOp = 1; // x, y, radius, colour
const strokeOp = 2; // colour, width
const moveOp = 3; // x, y
const lineOp = 4; // x, y
const endStrokeOp = 5;

/** What one paint drew, ready to be sent or replayed. */
export interface Drawing {
  readonly ops: Float64Array;
  readonly colors: readonly string[];
}

/** A canvas that records what a painter draws on it, in CSS pixels. */
export class DrawingRecorder implements LineCanvas {
  private ops = new Float64Array(1024);
  private length = 0;
  private colors: string[] = [];
  private readonly path: Path = {
    moveTo: (x, y) => {
      this.write(moveOp);
      this.write(x);
      this.write(y);
    },
    lineTo: (x, y) => {
      this.write(lineOp);
      this.write(x);
      this.write(y);
    },
  };

  /** The colour of `currentColor`: the element's own, which a canvas does not know. */
  currentColor = 'black';

  /** Starts a paint that first clears `size`. */
  begin({ width, height }: Size): void {
    this.length = 0;
    this.colors = [];
    this.write(clearOp);
    this.write(width);
    this.write(height);
  }

  /** The paint so far, copied out of the recorder. */
  finish(): Drawing {
    return { ops: this.ops.slice(0, this.length), colors: this.colors };
  }

  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void {
    this.write(circleOp);
    this.write(centerX);
    this.write(centerY);
    this.write(radius);
    this.write(this.colorIndex(paint.color));
  }

  strokePath(stroke: Stroke, trace: (path: Path) => void): void {
    this.write(strokeOp);
    this.write(this.colorIndex(stroke.color));
    this.write(stroke.width);
    trace(this.path);
    this.write(endStrokeOp);
  }

  private colorIndex(color: string): number {
    const css = color === 'currentColor' ? this.currentColor : color;
    const known = this.colors.indexOf(css);
    return known >= 0 ? known : this.colors.push(css) - 1;
  }

  private write(value: number): void {
    if (this.length === this.ops.length) {
      const grown = new Float64Array(this.ops.length * 2);
      grown.set(this.ops);
      this.ops = grown;
    }
    this.ops[this.length++] = value;
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sizes a backing store for `size` at `ratio`, which clears it and resets the context. */
export function sizeBackingStore(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  context: Context2D,
  { width, height }: Size,
  ratio: number,
): void {
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.setTransform(
    width > 0 ? canvas.width / width : 1,
    0,
    0,
    height > 0 ? canvas.height / height : 1,
    0,
    0,
  );
}

/** Draws a recorded paint on a 2-D context whose transform maps CSS pixels. */
export function replay(context: Context2D, { ops, colors }: Drawing): void {
  const next = () => ops[at++] as number;
  const color = () => colors[next()] ?? 'black';
  let at = 0;
  while (at < ops.length) {
    switch (next()) {
      case clearOp:
        context.clearRect(0, 0, next(), next());
        break;
      case circleOp: {
        const [x, y, radius] = [next(), next(), next()];
        context.fillStyle = color();
        context.beginPath();
        context.arc(x, y, radius, 0, 2 * Math.PI);
        context.fill();
        break;
      }
      case strokeOp:
        context.strokeStyle = color();
        context.lineWidth = next();
        // Mitred joins and flat ends: a fifth cheaper to stroke than round ones, and alike at
        // a line this thin.
        context.lineJoin = 'miter';
        context.lineCap = 'butt';
        context.beginPath();
        break;
      case moveOp:
        context.moveTo(next(), next());
        break;
      case lineOp:
        context.lineTo(next(), next());
        break;
      case endStrokeOp:
        context.stroke();
        break;
    }
  }
}
