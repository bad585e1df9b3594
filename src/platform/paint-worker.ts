// Draws the canvas paint layers' recorded paints on their OffscreenCanvases, off the main
// thread: stroking and filling at device resolution is the costly part of a paint.
import { replay, sizeBackingStore, type Drawing } from './canvas-ops';
import type { Size } from './painter';

/** A message from a layer to its canvas here. */
export type PaintMessage =
  | { readonly kind: 'attach'; readonly id: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'resize'; readonly id: number; readonly size: Size; readonly ratio: number }
  | { readonly kind: 'paint'; readonly id: number; readonly drawing: Drawing }
  | { readonly kind: 'detach'; readonly id: number };

const canvases = new Map<number, OffscreenCanvas>();

self.addEventListener('message', (event: MessageEvent<PaintMessage>) => {
  const message = event.data;
  if (message.kind === 'attach') {
    canvases.set(message.id, message.canvas);
    return;
  }
  const canvas = canvases.get(message.id);
  const context = canvas?.getContext('2d');
  if (canvas === undefined || context === null || context === undefined) return;
  switch (message.kind) {
    case 'resize':
      sizeBackingStore(canvas, context, message.size, message.ratio);
      break;
    case 'paint':
      replay(context, message.drawing);
      break;
    case 'detach':
      canvases.delete(message.id);
      break;
  }
});
