import type { RandomGenerator } from '../../platform/random';
import { milliseconds, wholeMilliseconds, type TimeSpan } from './time';
import { easeIn, easeInOutSine } from './tween';

/** One lifetime on the backdrop's clock. */
export class AnimationProgress {
  constructor(
    readonly duration: TimeSpan,
    readonly startedAt: TimeSpan,
  ) {}

  /** How much of the lifetime has passed at `time`, in whole milliseconds, within [0, 1]. */
  progress(time: TimeSpan): number {
    const elapsedMs = wholeMilliseconds(time - this.startedAt);
    return Math.max(0, Math.min(elapsedMs / wholeMilliseconds(this.duration), 1));
  }
}

// Below the bottom edge and above the top, as fractions of the height (downward).
const startY = 1.2;
const endY = -0.2;
// A path is followed at most this far along, so that a circle nears its end without reaching it.
const lastProgress = 1 - 0.0001;

const along = (begin: number, end: number, eased: number) => begin + (end - begin) * eased;

/**
 * One drifting circle: a random path from below the bottom edge to above the top, as fractions
 * of the width (x) and the height (y, downward), a lifetime and a size.
 */
export class ParticleModel {
  startX!: number;
  endX!: number;
  radiusFactor!: number;
  lifetime!: AnimationProgress;

  constructor(readonly rng: RandomGenerator) {
    this.restart(0);
  }

  /** Draws a new path, lifetime and size whose lifetime starts at `time`. */
  restart(time: TimeSpan): void {
    const a = this.rng.nextDouble();
    const b = this.rng.nextDouble();
    const span = milliseconds(3000 + this.rng.nextInt(6000));
    this.startX = 1.4 * a - 0.2;
    this.endX = 1.4 * b - 0.2;
    this.lifetime = new AnimationProgress(span, time);
    // Drawn last: the particles share one generator, so the order of draws is part of the path.
    this.radiusFactor = 0.2 + 0.4 * this.rng.nextDouble();
  }

  /** Where the circle is at `time`: x eased in and out across, y eased in upward. */
  positionAt(time: TimeSpan): { x: number; y: number } {
    const p = Math.min(this.lifetime.progress(time), lastProgress);
    return {
      x: along(this.startX, this.endX, easeInOutSine(p)),
      y: along(startY, endY, easeIn(p)),
    };
  }

  /** Restarts at `time` once the current lifetime is complete. */
  maintainRestart(time: TimeSpan): void {
    if (this.lifetime.progress(time) === 1) this.restart(time);
  }
}
