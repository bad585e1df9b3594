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
 * The cards: the field strength, or its change from the zero, announced politely and calmly
 * (announcer.ts), whose edge says so too while the alert sounds; and the three components,
 * truncated toward zero. Each card is scaled down to fit; their texts are drawn into them.
 */
export function Cards(props: {
  field: Field;
  /** The change from the zero of a reading of this strength, while there is a zero. */
  changeOf: ((strength: number) => number) | undefined;
  clock: Clock;
  alerting: boolean;
  drawing: FrameDrawing;
}) {
  const strength = useRef<HTMLOutputElement>(null);
  const axes = useRef<HTMLDListElement>(null);
  // Read by the drawing, which is set up once.
  const changeOf = useRef(props.changeOf);
  changeOf.current = props.changeOf;
  useDrawn(
    props.drawing,
    () => {
      const card = strength.current as HTMLElement;
      const [seen, spoken] = card.children as unknown as [Element, Element];
      const strengthText = textsOf(card, [seen]);
      const axisCard = axes.current as HTMLElement;
      const axisTexts = textsOf(axisCard, [...axisCard.querySelectorAll('dd')]);
      const say = (text: string) => writeText(spoken, text);
      /** The latest reading, with the texts of its strength. */
      const now = () => {
        const latest = props.field.latest();
        const value = latest?.strength;
        const change = value === undefined ? undefined : changeOf.current?.(value);
        return { latest, ...strengthTexts(value, change) };
      };
      const first = now();
      say(first.heard.text);
      const announcer = createAnnouncer(props.clock, first.heard, say);
      return {
        draw() {
          const { latest, text, heard } = now();
          strengthText.show([text]);
          axisTexts.show(
            latest === undefined
              ? [noValue, noValue, noValue]
              : [formatWhole(latest.x), formatWhole(latest.y), formatWhole(latest.z)],
          );
          announcer.offer(heard);
        },
        stop() {
          strengthText.stop();
          axisTexts.stop();
          announcer.cancel();
        },
      };
    },
    [props.changeOf],
  );
  return (
    <div class="cards">
      <output
        ref={strength}
        class={props.alerting ? 'card strength alerting' : 'card strength'}
        aria-live="polite"
        aria-atomic="true"
      >
        <span class="seen" aria-hidden="true" />
        <span class="spoken" />
      </output>
      <dl ref={axes} class="card axes">
        {['X', 'Y', 'Z'].map((label) => (
          <div class="axis">
            <dt id={`axis-${label}`}>{label}</dt>
            <dd class="value" aria-labelledby={`axis-${label}`} />
          </div>
        ))}
      </dl>
    </div>
  );
}
