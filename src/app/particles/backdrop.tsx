import { useState } from 'preact/hooks';
import { DiscLayer, type PlaceDisc, type Size } from '../../platform/disc-layer';
import { createRandom, type RandomGenerator } from '../../platform/random';
import type { StartTicker } from '../../platform/ticker';
import { ParticleModel } from './model';
import { startRendering } from './rendering';
import { milliseconds, type TimeSpan } from './time';

const startOffset = milliseconds(30_000);
const warmUpTicks = 20;
// Of the width alone: the height moves the centre only.
const radiusScale = 0.2;

/** Places each particle's disc where it is at `time`, in list order. */
export function placeParticles(
  particles: readonly ParticleModel[],
  time: TimeSpan,
  place: PlaceDisc,
  { width, height }: Size,
): void {
  particles.forEach((particle, i) => {
    const { x, y } = particle.positionAt(time);
    place(i, x * width, y * height, width * radiusScale * particle.radiusFactor);
  });
}

/** The inputs of the particle field. */
export interface ParticlesProps {
  particleCount: number;
  /** The shared generator; the platform's own unless a test scripts the draws. */
  random?: RandomGenerator;
  startTicker?: StartTicker;
}

/** The particles of a field, and how the layer paints and moves them. */
function createField({ particleCount, random = createRandom(), startTicker }: ParticlesProps) {
  const particles = Array.from({ length: particleCount }, () => new ParticleModel(random));
  let time: TimeSpan = 0;
  const simulateParticles = (tick: TimeSpan) => {
    for (const particle of particles) particle.maintainRestart(tick);
  };
  return {
    paint: (place: PlaceDisc, size: Size) => placeParticles(particles, time, place, size),
    start: (repaint: () => void) =>
      startRendering({
        startOffset,
        warmUpTicks,
        onTick: simulateParticles,
        draw(drawn) {
          time = drawn;
          repaint();
        },
        startTicker,
      }),
  };
}

/** The backdrop: translucent circles drifting upward forever. */
export function Particles(props: ParticlesProps) {
  // Made once, at the first render: the particles and their clock outlive every rebuild.
  const [field] = useState(() => createField(props));
  return <DiscLayer count={props.particleCount} paint={field.paint} start={field.start} />;
}
