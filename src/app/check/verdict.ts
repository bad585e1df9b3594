import { formatWhole } from '../field';
import { enoughCells, enoughReadings, type CheckView, type RawFit } from './check';
import { cellCount } from './coverage';
import { between, lengthOf, type Vector } from '../vector';
import type { Sphere } from './sphere';

/** A calibrated sensor leaves at most this offset in its readings, and this spread about it. */
export const calibratedOffsetUt = 5;
export const calibratedSpreadUt = 1.6;
/** The radius is the field's strength: within this share of the model's, it is the Earth's. */
export const earthShare = 0.1;
/** The Earth's field anywhere, from the South Atlantic to near the magnetic poles. */
export const earthLowUt = 22;
export const earthHighUt = 67;

/** What the check says of the sensor. */
export type VerdictKind = 'calibrated' | 'uncalibrated' | 'magnetic';

/** The system's estimate of the offset this near the raw field's centre: it calibrated itself. */
export const selfCalibratedUt = 3;

/** One decimal, truncated as the whole µT are: 1.69 is "1.6". */
const tenths = (value: number) => (Math.trunc(value * 10 + 1e-9) / 10).toFixed(1);
const whole = (value: number) => `${formatWhole(value)} µT`;
const againText = 'Turn the phone slowly in a figure 8, in every direction, and check again.';

/**
 * The verdict on a fitted sphere, against the model's strength of the Earth's field here where
 * it is known, else against the range of the Earth's field anywhere. Readings that stray from
 * the sphere are judged first: where they do, its centre is not the sensor's offset alone.
 */
export function verdictOf(sphere: Sphere, earthUt?: number): { kind: VerdictKind; line: string } {
  const offsetUt = lengthOf(sphere.centre);
  const { radiusUt, spreadUt } = sphere;
  const [offset, spread, radius] = [whole(offsetUt), `${tenths(spreadUt)} µT`, whole(radiusUt)];
  const earthLike =
    earthUt === undefined
      ? radiusUt >= earthLowUt && radiusUt <= earthHighUt
      : Math.abs(radiusUt - earthUt) <= earthShare * earthUt;
  const against =
    earthUt === undefined
      ? `${radius}, ${earthLike ? 'within' : 'beyond'} the Earth's ${earthLowUt}–${earthHighUt} µT anywhere`
      : `${radius} against the Earth's ${whole(earthUt)} here`;
  const strays = spreadUt > calibratedSpreadUt;
  if (strays || !earthLike) {
    const why = [
      ...(earthLike ? [] : [`it measures ${against}`]),
      ...(strays ? [`its readings stray ${spread} from a sphere`] : []),
    ].join(', and ');
    return {
      kind: 'magnetic',
      line: `Something magnetic moves with the phone, or metal is near: ${why}. Take the phone out of a magnetic case or off a magnet mount, move away from steel, and check again.`,
    };
  }
  if (offsetUt > calibratedOffsetUt) {
    return {
      kind: 'uncalibrated',
      line: `The sensor needs calibrating: its readings are ${offset} off centre. Turn the phone slowly in a figure 8, in every direction, away from metal, until the system has calibrated it; then check again.`,
    };
  }
  const next =
    earthUt === undefined
      ? "That is a rough check: compare with the Earth's field here for a close one."
      : 'Nothing to do: its readings can be trusted.';
  return {
    kind: 'calibrated',
    line: `The sensor is calibrated: offset ${offset}, spread ${spread}, ${against}. ${next}`,
  };
}

const apart = (a: Vector, b: Vector) => lengthOf(between(b, a));

/** What the raw field says of the system's own calibration, in the app. */
export function systemLineOf({ sphere, bias }: RawFit): string {
  const offUt = apart(bias, sphere.centre);
  const said = `The system's own estimate of the offset is ${whole(offUt)} from the raw field's centre`;
  return offUt <= selfCalibratedUt
    ? `${said}: it has calibrated itself.`
    : `${said}: it has not calibrated itself yet. Turn the phone slowly in a figure 8 until it has, then check again.`;
}

/** The line for a check that gave no sphere. */
export function refusalOf(view: Extract<CheckView, { kind: 'refused' }>): string {
  switch (view.why) {
    case 'still':
      return `The readings did not change: the phone did not turn, or the sensor is stuck. ${againText}`;
    case 'flat':
      return `The readings lie in one plane, which fixes no sphere: the phone turned about one axis only. ${againText}`;
    case 'little':
      return `${view.stopped ? 'Stopped with too little' : 'Not enough in 60 s'}: ${view.readings} readings over ${view.covered} of ${cellCount} directions, where the check needs ${enoughReadings} over ${enoughCells}. ${againText}`;
  }
}

/** The figures of a fit, named, as shown and as copied. */
const offsetText = (offset: Vector) =>
  `${whole(lengthOf(offset))} (x ${formatWhole(offset.x)}, y ${formatWhole(offset.y)}, z ${formatWhole(offset.z)})`;

export function figuresOf(
  sphere: Sphere,
  readings: number,
  earthUt?: number,
  raw?: RawFit,
): [string, string][] {
  const rawFigures: [string, string][] = raw
    ? [
        ['Raw offset', offsetText(raw.sphere.centre)],
        [
          "System's estimate",
          `${offsetText(raw.bias)}, ${whole(apart(raw.bias, raw.sphere.centre))} from it`,
        ],
      ]
    : [];
  return [
    ['Offset', offsetText(sphere.centre)],
    ['Radius', whole(sphere.radiusUt)],
    ['Spread', `${tenths(sphere.spreadUt)} µT`],
    [
      "Earth's field",
      earthUt === undefined
        ? `${earthLowUt}–${earthHighUt} µT anywhere`
        : `${whole(earthUt)} here (WMM2025)`,
    ],
    ...rawFigures,
    ['Readings', String(readings)],
  ];
}
