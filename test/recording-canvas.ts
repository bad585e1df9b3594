import type { Canvas, Paint } from '../src/platform/disc-layer';

/** A canvas that records the circles drawn on it. */
export function recordingCanvas() {
  const circles: { x: number; y: number; radius: number; paint: Paint }[] = [];
  const canvas: Canvas = {
    drawCircle: (x, y, radius, paint) => circles.push({ x, y, radius, paint }),
  };
  return { canvas, circles };
}
