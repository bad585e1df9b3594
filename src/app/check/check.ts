import type { Clock } from '../../platform/clock';
import type { RawFieldReadings } from '../../platform/field-readings';
import { cellCount, cellsCovered, middleOf } from './coverage';
import type { Vector } from '../vector';
import { fitSphere, type Sphere } from './sphere';

/** Enough to fit: this share of the cells holds readings, and this many came in the window. */
export const enoughShare = 0.7;
export const enoughReadings = 100;
/** How long a check waits for enough readings before it gives up: all it gathers are this recent. */
export const checkWindowMs = 60_000;
/** How often the gauge is taken again: the readings only gather in between. */
export const gaugeEveryMs = 250;

/** Why a check gave no sphere. */
export type Refusal =
  /** The readings never changed: the phone did not turn, or the sensor is stuck. */
  | 'still'
  /** They lie on one plane (or line), which fixes no sphere. */
  | 'flat'
  /** Too few directions, or too few readings. */
  | 'little';

/**
 * The sphere of the raw field, before the system's calibration, beside the system's own latest
 * estimate of the offset: where the system has calibrated itself, the two centres agree.
 */
export interface RawFit {
  readonly sphere: Sphere;
  readonly bias: Vector;
}

/** Where a check is: gathering readings, or ended with a sphere or without one. */
export type CheckView =
  | { readonly kind: 'turning'; readonly cells: readonly boolean[]; readonly readings: number }
  | {
      readonly kind: 'fitted';
      readonly sphere: Sphere;
      readonly readings: number;
      /** In the app, where the phone gives the raw field, and enough of it came to fit. */
      readonly raw?: RawFit;
    }
  | {
      readonly kind: 'refused';
      readonly why: Refusal;
      readonly covered: number;
      readonly readings: number;
      /** Ended by Stop, rather than by the time running out. */
      readonly stopped: boolean;
    };

/** The number of cells that are enough: 17 of 24. */
export const enoughCells = Math.ceil(enoughShare * cellCount);

const countOf = (cells: readonly boolean[]) => cells.filter(Boolean).length;

/** The raw readings of a check, and the latest estimate of the offset among them. */
export interface RawPoints {
  readonly points: readonly Vector[];
  readonly bias?: Vector;
}

/** The sphere of the raw readings and the latest offset estimate, where enough came to fit one. */
function rawFitOf({ points, bias }: RawPoints): RawFit | undefined {
  const sphere = points.length >= enoughReadings ? fitSphere(points) : undefined;
  return sphere && bias && { sphere, bias };
}

/**
 * What the readings of a check give once it ends: a sphere where they cover enough directions,
 * else why not; `stopped` says the user ended it. Raw readings, where there are any, are fitted
 * beside them.
 */
export function endOf(points: readonly Vector[], stopped: boolean, raw?: RawPoints): CheckView {
  const readings = points.length;
  const covered = countOf(cellsCovered(points, middleOf(points)));
  const [first] = points;
  const still = points.every((p) => p.x === first?.x && p.y === first.y && p.z === first.z);
  const sphere = fitSphere(points);
  const why: Refusal | undefined =
    readings > 1 && still
      ? 'still'
      : readings > 3 && sphere === undefined
        ? 'flat'
        : covered < enoughCells || readings < enoughReadings || sphere === undefined
          ? 'little'
          : undefined;
  if (why === undefined && sphere !== undefined) {
    return { kind: 'fitted', sphere, readings, raw: raw && rawFitOf(raw) };
  }
  return { kind: 'refused', why: why ?? 'little', covered, readings, stopped };
}

/** A check under way: it is handed each reading, and tells each new view. */
export interface Check {
  take(reading: Vector): void;
  /** Ends it now, with a sphere if there are enough readings already. */
  stop(): void;
  /** Ends it and tells nothing more: its dialog is gone. */
  cancel(): void;
}

/**
 * Starts a check: it gathers readings and tells the gauge (the cells that hold readings, as
 * seen from the middle of the readings so far) every 250 ms, and ends on its own with a fit as
 * soon as there is enough, or without one after 60 s. Where there is a raw field, it is asked
 * for while the check runs, and fitted too.
 */
export function startCheck(
  clock: Clock,
  tell: (view: CheckView) => void,
  rawField?: RawFieldReadings,
): Check {
  const points: Vector[] = [];
  const raw: { points: Vector[]; bias?: Vector } = { points: [] };
  let ended = false;
  const rawReadings = rawField?.subscribe(({ x, y, z, biasX, biasY, biasZ }) => {
    raw.points.push({ x, y, z });
    raw.bias = { x: biasX, y: biasY, z: biasZ };
  });
  const finish = () => {
    ended = true;
    cancelGauge();
    cancelGiveUp();
    rawReadings?.cancel();
  };
  const end = (view: CheckView) => {
    finish();
    tell(view);
  };
  let cancelGauge = () => {};
  const gauge = () => {
    const cells = cellsCovered(points, middleOf(points));
    if (countOf(cells) >= enoughCells && points.length >= enoughReadings) {
      const view = endOf(points, false, raw);
      if (view.kind === 'fitted') return end(view);
    }
    tell({ kind: 'turning', cells, readings: points.length });
    cancelGauge = clock.after(gaugeEveryMs, gauge);
  };
  const cancelGiveUp = clock.after(checkWindowMs, () => end(endOf(points, false, raw)));
  gauge();
  return {
    take({ x, y, z }) {
      if (!ended) points.push({ x, y, z });
    },
    stop() {
      if (!ended) end(endOf(points, true, raw));
    },
    cancel() {
      if (!ended) finish();
    },
  };
}
