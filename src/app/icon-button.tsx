import './icon-button.css';

/**
 * A round action that shows a Material icon and is named by its label: a toggle where `pressed`
 * is given. `class` adds to its own, as `toggle` does for the header's actions.
 */
export function IconButton(props: {
  label: string;
  icon: string;
  class?: string;
  pressed?: boolean;
  disabled?: boolean;
  popup?: 'dialog';
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      class={props.class === undefined ? 'icon-button' : `icon-button ${props.class}`}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-haspopup={props.popup}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <span class="icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: props.icon }} />
    </button>
  );
}
