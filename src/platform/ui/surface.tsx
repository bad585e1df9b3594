import type { ComponentChildren } from 'preact';
import { cssColor, type ArgbColor } from '../colour';

/** A page surface with a transparent background that sets the theme's default text style. */
export function PageSurface({ children }: { children?: ComponentChildren }) {
  return <div class="surface">{children}</div>;
}

/** A box that fills its parent with one colour. */
export function ColoredBox({ color }: { color: ArgbColor }) {
  return <div class="fill" style={{ background: cssColor(color) }} />;
}
