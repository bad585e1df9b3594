import { cssColor, type ArgbColor } from '../colour';

/** An icon: a 24 × 24 SVG drawn in one colour. */
export interface IconData {
  /** The SVG markup, bundled with the app. */
  readonly svg: string;
  /** What the icon shows, for assistive technology. */
  readonly label: string;
}

/** A 48 × 48 button with a 24 px icon; disabled when it has no press action. */
export function IconButton(props: { icon: IconData; color: ArgbColor; onPress?: () => void }) {
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={props.icon.label}
      disabled={props.onPress === undefined}
      onClick={props.onPress}
    >
      <span
        class="icon"
        aria-hidden="true"
        style={{ color: cssColor(props.color) }}
        dangerouslySetInnerHTML={{ __html: props.icon.svg }}
      />
    </button>
  );
}
