import { useState } from 'preact/hooks';
import {
  DiscLayer,
  type Canvas,
  type Paint,
  type Painter,
  type Size,
} from '../../platform/disc-layer';
import { createRandom, type RandomGenerator } from '../../platform/random';
import type { TickerFactory } from '../../platform/ticker';
import { ParticleModel } from './model';
import { Rendering } from './rendering';
import { seconds, type TimeSpan } from './time';

const startOffset = seconds(30);
const warmUpTicks = 20;
const radiusScale = 0.2;
/** Black at opacity 0.05: alpha 12.75, rounded to 13 (0x0d). */
const particleColor = '#0000000d';

/** Paints every particle of the field at one elapsed time, in list order. */
export class ParticlePainter implements Painter {
  constructor(
    readonly particles: readonly ParticleModel[],
    readonly elapsed: TimeSpan,
  ) {}

  paint(canvas: Canvas, { width, height }: Size): void {
    const paint: Paint = { color: particleColor };
    for (const particle of this.particles) {
      const values = particle.motion.transform(particle.lifetime.progress(this.elapsed));
      const radius = width * radiusScale * particle.radiusFactor;
      canvas.drawCircle(
        (values.get('x') as number) * width,
        (values.get('y') as number) * height,
        radius,
        paint,
      );
    }
  }

  shouldRepaint(_oldPainter: Painter): boolean {
    return true;
  }
}

/** The inputs of the particle field. */
export interface ParticlesProps {
  particleCount: number;
  /** The shared generator; the platform's own unless a test scripts the draws. */
  random?: RandomGenerator;
  createTicker?: TickerFactory;
}

/** The particles of a field and the callbacks the renderer drives them with. */
function createField({ particleCount, random = createRandom() }: ParticlesProps) {
  const particles: ParticleModel[] = [];
  for (let i = 0; i < particleCount; i++) particles.push(new ParticleModel(random));
  return {
    simulateParticles: (time: TimeSpan): void => {
      for (const particle of particles) particle.maintainRestart(time);
    },
    frameBuilder: (elapsed: TimeSpan) => (
      <DiscLayer painter={new ParticlePainter(particles, elapsed)} />
    ),
  };
}

/** The backdrop: translucent circles drifting upward forever. */
export function Particles(props: ParticlesProps) {
  // Made once, at the first build: the particles and their clock outlive every rebuild.
  const [field] = useState(() => createField(props));
  return (
    <Rendering
      startOffset={startOffset}
      warmUpTicks={warmUpTicks}
      onTick={field.simulateParticles}
      frameBuilder={field.frameBuilder}
      createTicker={props.createTicker}
    />
  );
}
