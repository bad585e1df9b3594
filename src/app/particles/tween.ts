import {
  chain,
  constant,
  WeightedSequence,
  type Easing,
  type ValueSource,
  type WeightedItem,
} from './animation';
import { inWholeMilliseconds, type TimeSpan } from './time';

/** The value of one track: a double, or null past the end of a track shorter than the longest. */
export type TrackValue = number | null;

/** An operation called on an object in a state that does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}

class TrackItem {
  constructor(
    readonly duration: TimeSpan,
    readonly curvedTween: ValueSource<TrackValue>,
  ) {}
}

/** A named list of timed, eased segments laid end to end. */
export class Track {
  readonly items: TrackItem[] = [];

  constructor(readonly name: string) {}

  /** Appends a segment that runs `tween` through `curve` for `duration`. */
  add(duration: TimeSpan, tween: ValueSource<TrackValue>, { curve }: { curve: Easing }): this {
    this.items.push(new TrackItem(duration, chain(curve, tween)));
    return this;
  }
}

interface TweenData {
  readonly sequence: WeightedSequence<TrackValue>;
  readonly endFraction: number;
}

const emptySegment = constant<TrackValue>(null);

function totalMs(track: Track): number {
  if (track.items.length === 0) throw new StateError('No element');
  // Each segment is cut to whole milliseconds before the sum.
  return track.items.reduce((sum, item) => sum + inWholeMilliseconds(item.duration), 0);
}

/**
 * Several named tracks over one time base, the length of the longest track in whole
 * milliseconds; a shorter track holds its last value after its own end.
 */
export class MultiTrackTween implements ValueSource<Map<string, TrackValue>> {
  readonly trackTweens = new Map<string, TweenData>();
  longestTrackMs = 0;
  // The entries of trackTweens, walked by index so that an evaluation allocates only its map.
  private readonly _entries: readonly (readonly [string, TweenData])[];

  constructor(tracks: readonly Track[]) {
    this._computeMaxDuration(tracks);
    this._computeTrackTweens(tracks);
    this._entries = [...this.trackTweens];
  }

  private _computeMaxDuration(tracks: readonly Track[]): void {
    for (const track of tracks) this.longestTrackMs = Math.max(this.longestTrackMs, totalMs(track));
  }

  private _computeTrackTweens(tracks: readonly Track[]): void {
    const longest = this.longestTrackMs;
    for (const track of tracks) {
      const total = totalMs(track);
      // With no time base at all, no part of it belongs to any track: each yields null.
      const items: WeightedItem<TrackValue>[] =
        longest === 0
          ? [{ source: emptySegment, weight: 1 }]
          : track.items.map((item) => ({
              source: item.curvedTween,
              weight: inWholeMilliseconds(item.duration) / longest,
            }));
      if (total < longest)
        items.push({ source: emptySegment, weight: (longest - total) / longest });
      const endFraction = longest === 0 ? 0 : total / longest;
      // Map.set keeps the first position of a repeated name.
      this.trackTweens.set(track.name, { sequence: new WeightedSequence(items), endFraction });
    }
  }

  /** The value of every track at progress t, in track order, in a new map. */
  transform(t: number): Map<string, TrackValue> {
    const result = new Map<string, TrackValue>();
    for (let i = 0; i < this._entries.length; i++) {
      const [name, data] = this._entries[i] as readonly [string, TweenData];
      const upper = data.endFraction - 0.0001;
      result.set(name, data.sequence.transform(Math.max(0, Math.min(t, upper))));
    }
    return result;
  }
}
