import type { RandomGenerator } from '../../platform/random';
import { milliseconds, wholeMilliseconds, type TimeSpan } from './time';
import { easeIn, easeInOutSine, MultiTrackTween } from './tween';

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

/**
 * One drifting circle: a random path from below the bottom edge to above the top, as fractions
 * of the width (x) and the height (y, downward), a lifetime and a size.
 */
export class ParticleModel {
  motion!: MultiTrackTween<'x' | 'y'>;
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
    this.motion = new MultiTrackTween({
      x: { begin: 1.4 * a - 0.2, end: 1.4 * b - 0.2, curve: easeInOutSine },
      y: { begin: 1.2, end: -0.2, curve: easeIn },
    });
    this.lifetime = new AnimationProgress(span, time);
    // Drawn last: the particles share one generator, so the order of draws is part of the path.
    this.radiusFactor = 0.2 + 0.4 * this.rng.nextDouble();
  }

  /** Restarts at `time` once the current lifetime is complete. */
  maintainRestart(time: TimeSpan): void {
    if (this.lifetime.progress(time) === 1) this.restart(time);
  }
}
