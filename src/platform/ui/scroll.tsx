import type { ComponentChildren } from 'preact';

/** A single-line region that scrolls sideways when its content is wider, without a scroll bar. */
export function HorizontalScroll({ children }: { children?: ComponentChildren }) {
  return <div class="hscroll">{children}</div>;
}
