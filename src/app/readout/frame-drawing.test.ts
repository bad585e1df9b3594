import { describe, expect, it } from 'vitest';
import { manualFrames } from '../../../test/manual-frames';
import { createFrameDrawing, drawIntervalMs } from './frame-drawing';

/** A drawing of two parts on frames the test steps, and the times each part drew at. */
function drawn() {
  const frames = manualFrames();
  const drawing = createFrameDrawing(frames.source);
  const times: [string, number][] = [];
  let nowMs = 0;
  for (const part of ['cards', 'plot']) drawing.add(() => times.push([part, nowMs]));
  const frame = (atMs: number) => {
    nowMs = atMs;
    frames.frame(atMs);
  };
  return { drawing, frames, times, frame };
}

describe('the read-out’s drawing', () => {
  it('draws every part once in the frame after any number of requests', () => {
    const { drawing, times, frame } = drawn();
    for (let i = 0; i < 5; i++) drawing.request();
    frame(1000);
    frame(1100);
    expect(times).toEqual([
      ['cards', 1000],
      ['plot', 1000],
    ]);
  });

  it(`waits for a frame ${drawIntervalMs} ms after the last that drew, however often asked`, () => {
    const { drawing, times, frame, frames } = drawn();
    drawing.request();
    frame(1000);
    drawing.request();
    for (const atMs of [1017, 1033, 1050, 1067]) frame(atMs);
    expect(times.map(([, atMs]) => atMs)).toEqual([1000, 1000]);
    frame(1083);
    expect(times.map(([, atMs]) => atMs)).toEqual([1000, 1000, 1083, 1083]);
    // Nothing asked for since: no frame waits.
    expect(frames.pending()).toBe(0);
  });

  it('draws a part no more once it is removed', () => {
    const { drawing, times, frame } = drawn();
    const remove = drawing.add(() => times.push(['gone', -1]));
    remove();
    drawing.request();
    frame(500);
    expect(times.map(([part]) => part)).toEqual(['cards', 'plot']);
  });
});
