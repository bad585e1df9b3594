import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { useFitToWidth } from '../../platform/fit';
import { createAnnouncer, type Heard } from './announcer';
import { changeText, spokenChange } from '../finder';
import { formatWhole } from '../field';

/** Shown in place of a value until there is a reading. */
const noValue = '–';

/**
 * What a text's width depends on: digits are all as wide as one another (tabular figures), so
 * a card needs to be fitted again only when this changes, not on every reading.
 */
const shapeOf = (text: string) => text.replace(/\d/g, '0');

/** What screen readers hear: `heard`, passed on only when it is worth hearing. */
function useAnnounced(heard: Heard, clock: Clock): string {
  const [spoken, setSpoken] = useState(heard.text);
  const [announcer] = useState(() => createAnnouncer(clock, heard, setSpoken));
  useLayoutEffect(() => announcer.offer(heard), [heard.text, heard.value]);
  useLayoutEffect(() => () => announcer.cancel(), []);
  return spoken;
}

/** The strength as shown and as heard, or the change from the zero when there is one. */
export function strengthTexts(
  strength: number | undefined,
  change: number | undefined,
): { text: string; heard: Heard } {
  if (strength === undefined) return { text: `${noValue} µT`, heard: { text: 'No reading' } };
  if (change === undefined) {
    const text = `${formatWhole(strength)} µT`;
    return { text, heard: { text, value: strength, of: 'field' } };
  }
  return {
    text: changeText(change),
    heard: { text: spokenChange(change), value: change, of: 'change' },
  };
}

/**
 * The field strength, or its change from the zero: one text, scaled down to fit, and announced
 * politely. While the alert sounds, its edge says so too.
 */
export function Strength(props: {
  strength: number | undefined;
  /** The change from the zero, while there is one. */
  change: number | undefined;
  clock: Clock;
  alerting: boolean;
}) {
  const { text, heard } = strengthTexts(props.strength, props.change);
  const spoken = useAnnounced(heard, props.clock);
  const card = useRef<HTMLOutputElement>(null);
  useFitToWidth(card, shapeOf(text));
  return (
    <output
      ref={card}
      class={props.alerting ? 'card strength alerting' : 'card strength'}
      aria-live="polite"
      aria-atomic="true"
    >
      <span class="seen" aria-hidden="true">
        {text}
      </span>
      <span class="spoken">{spoken}</span>
    </output>
  );
}

/** One axis of the field: its label over its value box. */
function AxisValue({ label, value }: { label: string; value: string }) {
  return (
    <div class="axis">
      <dt id={`axis-${label}`}>{label}</dt>
      <dd class="value" aria-labelledby={`axis-${label}`}>
        {value}
      </dd>
    </div>
  );
}

const axisText = (value: number | undefined) =>
  value === undefined ? noValue : formatWhole(value);

/** The three components, side by side, scaled down together to fit. */
export function Axes(props: { values: { x: number; y: number; z: number } | undefined }) {
  const [x, y, z] = [props.values?.x, props.values?.y, props.values?.z].map(axisText) as [
    string,
    string,
    string,
  ];
  const card = useRef<HTMLDListElement>(null);
  useFitToWidth(card, shapeOf(`${x} ${y} ${z}`));
  return (
    <dl ref={card} class="card axes">
      <AxisValue label="X" value={x} />
      <AxisValue label="Y" value={y} />
      <AxisValue label="Z" value={z} />
    </dl>
  );
}
