import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import type { RandomGenerator } from '../../platform/random';
import type { Field, FieldPlatform } from '../field';
import { loadLater } from './load-later';

const noop = () => {};

/** What playing the simulated field needs of the platform: the sensor's but for its readings. */
export interface SimulationPlatform extends Omit<
  FieldPlatform,
  'magnetometerSupport' | 'fieldReadings'
> {
  /** Draws the seed of each play, so that each plays another field: the platform's own unless given. */
  random?: RandomGenerator;
}

/** What the simulated field shows now, as its part loaded at the first tap sets it. */
export interface Played {
  /** The simulated field, while it plays. */
  readonly field?: Field;
  /** The line in place of the notice's: while it plays, or after a reading ended it. */
  readonly Line?: ComponentType;
  /** The offer's own ref once Stop is pressed: the offer takes the focus back as it comes. */
  readonly offerRef?: (button: HTMLElement | null) => void;
}

/** The simulated field, where no reading can be had, and what its offer does. */
export interface Simulation extends Played {
  /** The field the screen shows: the simulated one while it plays, else the sensor's. */
  readonly field: Field;
  play(): void;
}

/**
 * Plays the synthetic field in place of the sensor's, from a tap on Play until Stop or until
 * the sensor sends a reading. Its code comes at the first tap.
 */
export function useSimulation(sensor: Field, platform: SimulationPlatform): Simulation {
  const [played, setPlayed] = useState<Played>({});
  return {
    ...played,
    field: played.field ?? sensor,
    // Not loaded, as offline before the app was kept: nothing plays, and the next tap tries again.
    play: () => void loadLater().then((later) => later.play(platform, sensor, setPlayed), noop),
  };
}
