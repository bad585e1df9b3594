import { cssColor, type ArgbColor } from '../colour';

/** How a text is drawn; anything unset comes from the default text style. */
export interface TextStyle {
  size?: number;
  weight?: number;
  color?: ArgbColor;
  align?: 'start' | 'center' | 'end';
  /** Keeps the text on one line, neither wrapped nor shortened. */
  singleLine?: boolean;
}

/** A run of text. */
export function Text({ text, style = {} }: { text: string; style?: TextStyle }) {
  return (
    <span
      class="text"
      style={{
        fontSize: style.size,
        fontWeight: style.weight,
        color: style.color === undefined ? undefined : cssColor(style.color),
        textAlign: style.align,
        whiteSpace: style.singleLine ? 'pre' : undefined,
      }}
    >
      {text}
    </span>
  );
}
