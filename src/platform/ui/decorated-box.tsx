import type { ComponentChildren } from 'preact';
import { cssColor, type ArgbColor } from '../colour';
import { padding, type Insets } from './flex';

/** One soft shadow cast by a rounded rectangle. */
export interface ShadowSpec {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  /** How far the edge fades, inward and outward; 0 is a hard edge. */
  readonly blur: number;
  /** How far the shape grows on every side before it is blurred; negative shrinks it. */
  readonly spread: number;
}

/** How a box is painted behind its content: shadows in list order, then the fill. */
export interface CardDecoration {
  readonly fill: ArgbColor;
  readonly cornerRadius: number;
  readonly shadows: readonly ShadowSpec[];
}

function shadowStyle(shadow: ShadowSpec, radius: number) {
  const near = (offset: number) => `${offset - shadow.spread}px`;
  const far = (offset: number) => `${-(offset + shadow.spread)}px`;
  return {
    left: near(shadow.offsetX),
    top: near(shadow.offsetY),
    right: far(shadow.offsetX),
    bottom: far(shadow.offsetY),
    borderRadius: radius,
    background: cssColor(shadow.color),
    // The blur radius is twice the deviation of the Gaussian, as for CSS shadows.
    filter: shadow.blur > 0 ? `blur(${shadow.blur / 2}px)` : undefined,
  };
}

/**
 * A box as large as its content plus padding, painted with a decoration. Each shadow is a layer
 * of its own beneath the fill and is not cut away under the box, so a translucent fill shows it
 * through; CSS box-shadow would clip it there.
 */
export function DecoratedBox(props: {
  decoration: CardDecoration;
  padding: Insets;
  children?: ComponentChildren;
}) {
  const { fill, cornerRadius, shadows } = props.decoration;
  return (
    <div class="decorated" style={{ padding: padding(props.padding) }}>
      {shadows.map((shadow, i) => (
        <div key={i} class="decoration" style={shadowStyle(shadow, cornerRadius)} />
      ))}
      <div
        class="decoration"
        style={{ inset: 0, borderRadius: cornerRadius, background: cssColor(fill) }}
      />
      <div class="decorated-content">{props.children}</div>
    </div>
  );
}
