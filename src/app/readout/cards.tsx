import { useRef } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { fitToWidth } from '../../platform/fit';
import { createAnnouncer, type Heard } from './announcer';
import { changeText, spokenChange } from '../finder';
import { formatWhole, type Field } from '../field';
import { useDrawn, writeText, type FrameDrawing } from './frame-drawing';

/** Shown in place of a value until there is a reading. */
const noValue = '–';

/**
 * What a text's width depends on: digits are all as wide as one another (tabular figures), so
 * a card needs to be fitted again only when this changes, not on every reading.
 */
const shapeOf = (text: string) => text.replace(/\d/g, '0');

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
 * Texts written straight into their elements, each only when it changed, and their card fitted
 * to the width again only when their shape did: a reading costs no render and no layout read.
 */
function textsOf(card: HTMLElement, elements: Element[]) {
  const fit = fitToWidth(card);
  let shape = '';
  return {
    show(texts: string[]) {
      texts.forEach((text, i) => writeText(elements[i] as Element, text));
      const next = shapeOf(texts.join(' '));
      if (next !== shape) {
        shape = next;
        fit.refit();
      }
    },
    stop: fit.stop,
  };
}

/**
 * The field strength, or its change from the zero: one text, scaled down to fit, and announced
 * politely, calmly (announcer.ts). While the alert sounds, its edge says so too.
 */
export function Strength(props: {
  field: Field;
  /** The change from the zero of a reading of this strength, while there is a zero. */
  changeOf: ((strength: number) => number) | undefined;
  clock: Clock;
  alerting: boolean;
  drawing: FrameDrawing;
}) {
  const card = useRef<HTMLOutputElement>(null);
  const seen = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  // Read by the drawing, which is set up once.
  const changeOf = useRef(props.changeOf);
  changeOf.current = props.changeOf;
  /** The texts of the latest reading. */
  const textsNow = () => {
    const strength = props.field.latest()?.strength;
    return strengthTexts(
      strength,
      strength === undefined ? undefined : changeOf.current?.(strength),
    );
  };
  useDrawn(
    props.drawing,
    () => {
      const texts = textsOf(card.current as HTMLElement, [seen.current as Element]);
      const say = (text: string) => writeText(spoken.current, text);
      const first = textsNow();
      say(first.heard.text);
      const announcer = createAnnouncer(props.clock, first.heard, say);
      return {
        draw() {
          const { text, heard } = textsNow();
          texts.show([text]);
          announcer.offer(heard);
        },
        stop() {
          texts.stop();
          announcer.cancel();
        },
      };
    },
    [props.changeOf],
  );
  return (
    <output
      ref={card}
      class={props.alerting ? 'card strength alerting' : 'card strength'}
      aria-live="polite"
      aria-atomic="true"
    >
      <span ref={seen} class="seen" aria-hidden="true" />
      <span ref={spoken} class="spoken" />
    </output>
  );
}

/** The three components, side by side, truncated toward zero, scaled down together to fit. */
export function Axes(props: { field: Field; drawing: FrameDrawing }) {
  const card = useRef<HTMLDListElement>(null);
  useDrawn(
    props.drawing,
    () => {
      const element = card.current as HTMLElement;
      const values = [...element.querySelectorAll('dd')];
      const texts = textsOf(element, values);
      return {
        draw() {
          const latest = props.field.latest();
          texts.show(
            latest === undefined
              ? [noValue, noValue, noValue]
              : [formatWhole(latest.x), formatWhole(latest.y), formatWhole(latest.z)],
          );
        },
        stop: texts.stop,
      };
    },
    [],
  );
  return (
    <dl ref={card} class="card axes">
      {['X', 'Y', 'Z'].map((label) => (
        <div class="axis">
          <dt id={`axis-${label}`}>{label}</dt>
          <dd class="value" aria-labelledby={`axis-${label}`} />
        </div>
      ))}
    </dl>
  );
}
