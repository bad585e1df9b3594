import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { takeDroppedFocus } from '../../platform/focus';
import type { Clock } from '../../platform/clock';
import type { RawFieldReadings } from '../../platform/field-readings';
import { Dialog } from '../dialog';
import type { EarthPlatform } from '../earth';
import type { Field } from '../field';
import { CopyButton, type CopyText } from '../copy-button';
import '../later.css';
import { startCheck, type Check, type CheckView } from './check';
import { cellCount } from './coverage';
import { figuresOf, refusalOf, systemLineOf, verdictOf } from './verdict';

/** What the check needs of the screen's platforms. */
export interface CheckPlatform {
  clock: Clock;
  readout: { copyText: CopyText };
  earth: EarthPlatform;
  /** In the app, the field before the system's calibration: the check fits it too. */
  rawField?: RawFieldReadings;
}

const guideText = 'Turn the phone slowly in a figure 8, in every direction, away from metal.';

/** The cells of the sphere, the band nearest +z on top: filled or hollow, seen, not heard. */
function Gauge({ cells }: { cells: readonly boolean[] }) {
  return (
    <div class="gauge" aria-hidden="true">
      {cells.map((on) => (
        <span class={on ? 'on' : undefined} />
      ))}
    </div>
  );
}

/** The Earth's field here, asked for from the check: the model's strength, else why not. */
function useEarthHere(platform: CheckPlatform, onKnown: (strengthUt: number) => void) {
  const [line, setLine] = useState('');
  const ask = () => {
    const { earth, clock } = platform;
    setLine('Finding where you are…');
    const model = earth.loadModel();
    void earth
      .currentPlace()
      .then(async (found) => {
        const { earthFieldAt, earthTextOf } = await model;
        if (!('latitude' in found))
          return setLine(earthTextOf({ kind: 'failed', failure: found }).line);
        const here = earthFieldAt(found, earth.timeOrigin() + clock.now());
        if (here.kind === 'known') onKnown(here.strengthUt);
        setLine(here.kind === 'known' ? '' : earthTextOf(here).line);
      })
      .catch((error: unknown) => {
        earth.log(`Error: The model of the Earth's field could not be loaded: ${error}`);
        setLine(
          "The model of the Earth's field could not be loaded. Reload the page, then try again.",
        );
      });
  };
  return { line, ask };
}

/**
 * One check, from the guide and its gauge while the readings gather to what it found; Check
 * again starts another. Screen readers hear the gauge at each quarter, and the result.
 */
function CheckBody(props: {
  field: Field;
  platform: CheckPlatform;
  earthUt: number | undefined;
  onEarth: (strengthUt: number) => void;
}) {
  const { field, platform, earthUt } = props;
  const [round, setRound] = useState(0);
  const [view, setView] = useState<CheckView>();
  const [check, setCheck] = useState<Check>();
  const earth = useEarthHere(platform, props.onEarth);
  useLayoutEffect(() => {
    const started = startCheck(platform.clock, setView, platform.rawField);
    setCheck(started);
    const stopTaking = field.on('reading', (reading) => started.take(reading));
    return () => {
      stopTaking();
      started.cancel();
    };
  }, [round]);
  // Stop and Check again take each other's place, and so the focus that one of them had.
  const next = useRef<HTMLButtonElement>(null);
  const ended = view !== undefined && view.kind !== 'turning';
  useLayoutEffect(() => takeDroppedFocus(next.current), [ended]);
  if (view === undefined) return null;
  const turning = view.kind === 'turning' ? view : undefined;
  const fitted = view.kind === 'fitted' ? view : undefined;
  const covered = turning?.cells.filter(Boolean).length ?? 0;
  const verdict =
    fitted &&
    [
      verdictOf(fitted.sphere, earthUt).line,
      ...(fitted.raw ? [systemLineOf(fitted.raw)] : []),
    ].join(' ');
  const figures = fitted && figuresOf(fitted.sphere, fitted.readings, earthUt, fitted.raw);
  return (
    <>
      {turning && <p>{guideText}</p>}
      {turning && <Gauge cells={turning.cells} />}
      <p role="status" class="check-status">
        {turning ? (
          <>
            <span aria-hidden="true">
              {covered} of {cellCount} directions, {turning.readings} readings
            </span>
            <span class="spoken">
              {Math.floor((covered / cellCount) * 4) * 25} % of the directions covered
            </span>
          </>
        ) : (
          (verdict ?? refusalOf(view as Extract<CheckView, { kind: 'refused' }>))
        )}
      </p>
      {figures && (
        <dl class="figures">
          {figures.map(([name, value]) => (
            <div>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {fitted && earthUt === undefined && (
        <div class="check-actions">
          <button type="button" class="text-button" onClick={earth.ask}>
            Compare with the Earth's field
          </button>
          <span class="copy-status" role="status">
            {earth.line}
          </span>
        </div>
      )}
      <div class="check-actions">
        {turning ? (
          <button ref={next} type="button" class="text-button" onClick={() => check?.stop()}>
            Stop
          </button>
        ) : (
          <>
            {figures && (
              <CopyButton
                text={[verdict, ...figures.map(([name, value]) => `${name}: ${value}`)].join('\n')}
                copyText={platform.readout.copyText}
              />
            )}
            <button
              ref={next}
              type="button"
              class="text-button"
              onClick={() => setRound((n) => n + 1)}
            >
              Check again
            </button>
          </>
        )}
      </div>
    </>
  );
}

/** "Check the sensor": a figure-8 check of the sensor against the Earth's field, in a dialog. */
export function CheckDialog(props: {
  field: Field;
  platform: CheckPlatform;
  earthUt: number | undefined;
  onEarth: (strengthUt: number) => void;
  open: boolean;
  onClose: () => void;
}) {
  const { open, onClose, ...body } = props;
  return (
    <Dialog title="Check the sensor" open={open} onClose={onClose}>
      <CheckBody {...body} />
    </Dialog>
  );
}
