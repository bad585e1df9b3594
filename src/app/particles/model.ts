import { easeIn, easeInOutSine, ValueTween } from './animation';
import type { RandomGenerator } from '../../platform/random';
import { inWholeMilliseconds, milliseconds, type TimeSpan } from './time';
import { MultiTrackTween, Track } from './tween';

/** One lifetime on the backdrop's clock. */
export class AnimationProgress {
  constructor(
    readonly duration: TimeSpan,
    readonly startedAt: TimeSpan,
  ) {}

  /** How much of the lifetime has passed at `time`, in whole milliseconds, within [0, 1]. */
  progress(time: TimeSpan): number {
    const elapsedMs = inWholeMilliseconds(time - this.startedAt);
    const lengthMs = inWholeMilliseconds(this.duration);
    return Math.max(0, Math.min(elapsedMs / lengthMs, 1));
  }
}

/** One drifting circle: a random path from below the bottom edge to above the top, and a size. */
export class ParticleModel {
  motion!: MultiTrackTween;
  radiusFactor!: number;
  lifetime!: AnimationProgress;

  constructor(readonly rng: RandomGenerator) {
    this.restart();
  }

  /** Draws a new path, lifetime and size whose lifetime starts at `time`. */
  restart({ time = 0 }: { time?: TimeSpan } = {}): void {
    const a = this.rng.nextDouble();
    const b = this.rng.nextDouble();
    const c = this.rng.nextInt(6000);
    const span = milliseconds(3000 + c);
    const x = new Track('x').add(span, new ValueTween(1.4 * a - 0.2, 1.4 * b - 0.2), {
      curve: easeInOutSine,
    });
    const y = new Track('y').add(span, new ValueTween(1.2, -0.2), { curve: easeIn });
    this.motion = new MultiTrackTween([x, y]);
    this.lifetime = new AnimationProgress(span, time);
    // The size is drawn last, after the path and the lifetime.
    this.radiusFactor = 0.2 + 0.4 * this.rng.nextDouble();
  }

  /** Restarts at `time` once the current lifetime is complete. */
  maintainRestart(time: TimeSpan): void {
    if (this.lifetime.progress(time) === 1) this.restart({ time });
  }
}
