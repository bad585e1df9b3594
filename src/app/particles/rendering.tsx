import { Component, type VNode } from 'preact';
import { createTicker, type Ticker, type TickerFactory } from '../../platform/ticker';
import { inWholeMilliseconds, milliseconds, type TimeSpan } from '../../platform/time';

/** The inputs of a frame-driven renderer. */
export interface RenderingProps {
  /** Builds the content for an elapsed time; the context is the renderer itself. */
  frameBuilder: (context: Component, elapsed: TimeSpan) => VNode;
  /** Called with every simulated and every real elapsed time, before the content is built. */
  onTick?: (elapsed: TimeSpan) => void;
  /** Added to every frame time; when positive, also the span the warm-up replays. */
  startOffset: TimeSpan;
  /** The number of equal intervals the warm-up divides the start offset into. */
  warmUpTicks: number;
  /** Makes the frame ticker; the display's frames unless a test steps its own. */
  createTicker?: TickerFactory;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

class _RenderingState extends Component<RenderingProps, { elapsed: TimeSpan }> {
  override state = { elapsed: 0 };
  private _ticker: Ticker | undefined;

  override componentWillMount(): void {
    if (this.props.startOffset > 0) this._simulateStartTimeTicks();
    this._ticker = (this.props.createTicker ?? createTicker)(this._onFrame);
    this._ticker.start();
  }

  override componentWillUnmount(): void {
    this._ticker?.stop();
  }

  override render() {
    return this.props.frameBuilder(this, this.state.elapsed);
  }

  private _simulateStartTimeTicks(): void {
    const { onTick, startOffset, warmUpTicks } = this.props;
    if (onTick === undefined) return;
    const offsetMs = inWholeMilliseconds(startOffset);
    // Zero intervals replay only the end of the offset: one tick at the full start offset.
    if (warmUpTicks === 0) {
      onTick(milliseconds(offsetMs));
      return;
    }
    for (let i = 0; i <= warmUpTicks; i++) {
      onTick(milliseconds(roundHalfAwayFromZero((offsetMs * i) / warmUpTicks)));
    }
  }

  private readonly _onFrame = (frameElapsed: TimeSpan): void => {
    this._onRender(frameElapsed + this.props.startOffset);
  };

  private _onRender(t: TimeSpan): void {
    this.props.onTick?.(t);
    this.setState({ elapsed: t });
  }
}

/**
 * Drives an animation from the display's frames: once per frame it calls `onTick` and then
 * rebuilds its content for the same elapsed time, on a clock shifted by `startOffset`.
 */
export function Rendering(props: RenderingProps) {
  return <_RenderingState {...props} />;
}
