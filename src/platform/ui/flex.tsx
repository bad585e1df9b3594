import type { ComponentChildren } from 'preact';

/** Where a flex container places its items across its main axis. */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
/** Where a flex container places its items along its main axis, as one group. */
export type MainAxisAlignment = 'start' | 'center' | 'end';

const alignments = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
} as const;

/** Options of a row or column. */
export interface FlexProps {
  children?: ComponentChildren;
  mainAxis?: MainAxisAlignment;
  crossAxis?: CrossAxisAlignment;
  /** Takes the main-axis space that its parent's other items leave. */
  expand?: boolean;
  /** Takes the full cross-axis size of its parent. */
  stretch?: boolean;
}

function flex(kind: 'row' | 'column', props: FlexProps) {
  const classes = [kind, props.expand && 'expand', props.stretch && 'stretch'];
  return (
    <div
      class={classes.filter(Boolean).join(' ')}
      style={{
        justifyContent: alignments[props.mainAxis ?? 'start'],
        alignItems: alignments[props.crossAxis ?? 'start'],
      }}
    >
      {props.children}
    </div>
  );
}

/** Items side by side, left to right. */
export function Row(props: FlexProps) {
  return flex('row', props);
}

/** Items one above the other, top to bottom. */
export function Column(props: FlexProps) {
  return flex('column', props);
}

/** An empty item of a fixed size. */
export function Gap({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <div class="gap" style={{ width, height }} />;
}

/** An item that takes the space its row or column leaves over; its child fills it. */
export function Expanded({ children }: { children?: ComponentChildren }) {
  return <div class="expanded">{children}</div>;
}

/** Space inside an element's edges, in CSS pixels. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** A CSS padding from insets. */
export function padding({ left = 0, top = 0, right = 0, bottom = 0 }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Its child with space around it. */
export function Padding(props: Insets & { children?: ComponentChildren; stretch?: boolean }) {
  return (
    <div class={props.stretch ? 'stretch' : undefined} style={{ padding: padding(props) }}>
      {props.children}
    </div>
  );
}
