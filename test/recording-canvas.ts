import type { Canvas, LineCanvas, Paint, Stroke } from '../src/platform/painter';

/** A canvas that records the circles drawn on it. */
export function recordingCanvas() {
  const circles: { x: number; y: number; radius: number; paint: Paint }[] = [];
  const canvas: Canvas = {
    drawCircle: (x, y, radius, paint) => circles.push({ x, y, radius, paint }),
  };
  return { canvas, circles };
}

/** A canvas that records the pieces of line it strokes, each a list of [x, y] points. */
export function recordingLineCanvas() {
  const strokes: { stroke: Stroke; pieces: [number, number][][] }[] = [];
  const canvas: LineCanvas = {
    drawCircle: () => {},
    strokePath(stroke, trace) {
      const pieces: [number, number][][] = [];
      trace({
        moveTo: (x, y) => pieces.push([[x, y]]),
        lineTo: (x, y) => pieces.at(-1)?.push([x, y]),
      });
      strokes.push({ stroke, pieces });
    },
  };
  return { canvas, strokes };
}
