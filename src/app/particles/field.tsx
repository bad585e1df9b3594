import { Component } from 'preact';
import { withOpacity } from '../../platform/colour';
import { PaintLayer, type Canvas, type Paint, type Painter, type Size } from '../../platform/paint';
import { createRandom, type RandomGenerator } from '../../platform/random';
import { seconds, type TimeSpan } from '../../platform/time';
import type { TickerFactory } from '../../platform/ticker';
import { ParticleModel } from './model';
import { Rendering } from './rendering';

const startOffset = seconds(30);
const warmUpTicks = 20;
const radiusScale = 0.2;
const particleColor = withOpacity(0xff000000, 0.05);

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

class _ParticlesState extends Component<ParticlesProps> {
  readonly rng: RandomGenerator = this.props.random ?? createRandom();
  readonly particles: ParticleModel[] = [];

  override componentWillMount(): void {
    for (let i = 0; i < this.props.particleCount; i++)
      this.particles.push(new ParticleModel(this.rng));
  }

  override render() {
    return (
      <Rendering
        startOffset={startOffset}
        warmUpTicks={warmUpTicks}
        onTick={this._simulateParticles}
        frameBuilder={this._frameBuilder}
        createTicker={this.props.createTicker}
      />
    );
  }

  private readonly _simulateParticles = (time: TimeSpan): void => {
    for (const particle of this.particles) particle.maintainRestart(time);
  };

  private readonly _frameBuilder = (_context: Component, elapsed: TimeSpan) => (
    <PaintLayer painter={new ParticlePainter(this.particles, elapsed)} />
  );
}

/** The backdrop: translucent circles drifting upward forever. */
export function Particles(props: ParticlesProps) {
  return <_ParticlesState {...props} />;
}
