import { browserClock } from './clock';

/** A tone played through Web Audio, one pitch at a time. */
export interface Tone {
  /** Builds the tone, or resumes one that `suspend` suspended. */
  start(): void;
  /**
   * Sounds at `frequencyHz` and `loudness` (a share of the full level, 1 unless given), fading
   * to them; pitch and loudness glide, they do not jump. Resumes a context that `suspend`
   * suspended; does nothing before `start`.
   */
  sound(frequencyHz: number, loudness?: number): void;
  /** Fades to silence quickly (well within 100 ms) with no click. */
  silence(): void;
  /** Silences, then suspends the AudioContext (page hidden, readings stopped, alert off). */
  suspend(): void;
}

/**
 * Where a tone plays: a context started in a tap (audio.ts), where there is one, and a node of
 * it that the tone feeds, by default its destination.
 */
export interface ToneOptions {
  context: AudioContext | undefined;
  destination?: AudioNode;
}

// A phone speaker renders 440 Hz weakly; a triangle's odd harmonics, falling off as 1/n², carry
// it there without the harshness of a square or sawtooth.
const waveform: OscillatorType = 'triangle';
/** The gain at full loudness: loud on a phone, with headroom below full scale. */
const level = 0.5;
// Time constants of the exponential approaches. 100 ms after `silence`, the tone is 8 time
// constants down, below −70 dB of its level.
const fadeInS = 0.015;
const fadeOutS = 0.012;
const glideS = 0.025;
/** The fade out is over by then; suspending earlier would cut the tone with a click. */
const suspendAfterMs = 100;

const silentTone: Tone = { start() {}, sound() {}, silence() {}, suspend() {} };

interface ToneGraph {
  context: AudioContext;
  frequency: AudioParam;
  gain: AudioParam;
}

function buildGraph(context: AudioContext, destination: AudioNode): ToneGraph {
  const oscillator = new OscillatorNode(context, { type: waveform, frequency: 440 });
  const gain = new GainNode(context, { gain: 0 });
  oscillator.connect(gain).connect(destination);
  oscillator.start();
  return { context, frequency: oscillator.frequency, gain: gain.gain };
}

/**
 * A tone of one oscillator through a gain, built on the first `start`. Without a context, as
 * where the browser has no Web Audio, it does nothing, and the visible cue is the only one.
 */
export function createTone(options: ToneOptions): Tone {
  const { context } = options;
  if (context === undefined) return silentTone;
  let graph: ToneGraph | undefined;
  let sounding = false;
  // Asked to suspend: the context's state changes only later, when the browser has done it.
  let suspended = false;
  let cancelSuspend: (() => void) | undefined;

  const resume = (context: AudioContext) => {
    cancelSuspend?.();
    cancelSuspend = undefined;
    suspended = false;
    context.resume().catch(() => {});
  };
  const silence = () => {
    if (graph === undefined || !sounding) return;
    sounding = false;
    graph.gain.setTargetAtTime(0, graph.context.currentTime, fadeOutS);
  };

  return {
    start() {
      graph ??= buildGraph(context, options.destination ?? context.destination);
      if (suspended || cancelSuspend !== undefined || graph.context.state !== 'running') {
        resume(graph.context);
      }
    },
    sound(frequencyHz, loudness = 1) {
      if (graph === undefined) return;
      const { context, frequency, gain } = graph;
      // The tap that started the tone lets the page resume it later without another.
      if (suspended || cancelSuspend !== undefined) resume(context);
      const nowS = context.currentTime;
      if (sounding) {
        frequency.setTargetAtTime(frequencyHz, nowS, glideS);
        gain.setTargetAtTime(level * loudness, nowS, glideS);
        return;
      }
      // From silence, the tone starts at its own pitch rather than sweeping from the last one.
      frequency.cancelScheduledValues(nowS);
      frequency.setValueAtTime(frequencyHz, nowS);
      gain.setTargetAtTime(level * loudness, nowS, fadeInS);
      sounding = true;
    },
    silence,
    suspend() {
      if (graph === undefined || suspended || cancelSuspend !== undefined) return;
      const { context } = graph;
      silence();
      cancelSuspend = browserClock.after(suspendAfterMs, () => {
        cancelSuspend = undefined;
        suspended = true;
        context.suspend().catch(() => {});
      });
    },
  };
}
