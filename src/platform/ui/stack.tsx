import type { ComponentChildren } from 'preact';

/** Layers over the whole of its parent, the first at the bottom. */
export function Stack({ children }: { children?: ComponentChildren }) {
  return <div class="stack">{children}</div>;
}

/** A layer of a stack pinned to all four of its edges. */
export function Layer({ children }: { children?: ComponentChildren }) {
  return <div class="layer">{children}</div>;
}

/** Its child inside the part of the window that the system bars and cut-outs leave free. */
export function SafeArea({ children }: { children?: ComponentChildren }) {
  return <div class="safe-area">{children}</div>;
}
