import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import { createAnnouncer, type Heard } from './announcer';

const µT = (value: number): Heard => ({ text: `${Math.trunc(value)} µT`, value });

/** An announcer that starts having said "50 µT", and what it says, with when. */
function announcing() {
  const { clock, advance, pending } = manualClock(0);
  const said: [number, string][] = [];
  const announcer = createAnnouncer(clock, µT(50.2), (text) => said.push([clock.now(), text]));
  return { announcer, advance, said, pending };
}

describe('createAnnouncer', () => {
  it('says a change of state at once, whenever it comes', () => {
    const { announcer, advance, said } = announcing();
    announcer.offer({ text: 'No reading' });
    advance(100);
    announcer.offer(µT(50.3));
    advance(100);
    // The same value, but now of the change from a zero.
    announcer.offer({ text: '0 µT from zero', value: 0.3, of: 'change' });
    expect(said).toEqual([
      [0, 'No reading'],
      [100, '50 µT'],
      [200, '0 µT from zero'],
    ]);
  });

  it('says a move of 2 µT or more at once, then at most every 2 s, ending on the latest', () => {
    const { announcer, advance, said } = announcing();
    announcer.offer(µT(52.2));
    advance(500);
    announcer.offer(µT(60));
    advance(500);
    announcer.offer(µT(70.5));
    advance(2000);
    // The same whole number as the last heard: nothing more to say.
    announcer.offer(µT(70.9));
    advance(10_000);
    expect(said).toEqual([
      [0, '52 µT'],
      [2000, '70 µT'],
    ]);
  });

  it('says a smaller change only once it has held, unbroken, for 10 s', () => {
    const { announcer, advance, said, pending } = announcing();
    announcer.offer(µT(51.4));
    advance(6000);
    // Back to what was heard: the wait starts again at the next change.
    announcer.offer(µT(50.9));
    advance(1000);
    announcer.offer(µT(51.1));
    advance(9999);
    expect(said).toEqual([]);
    announcer.offer(µT(51.6));
    advance(1);
    expect(said).toEqual([[17_000, '51 µT']]);
    expect(pending()).toBe(0);
  });

  it.each([
    ['across a whole number', [49.6, 50.4]],
    ['at the edge of a move', [50.2, 52.1, 50.3, 51.9]],
  ])('never says a field that flickers %s', (_name, values) => {
    const { announcer, advance, said } = announcing();
    for (let i = 0; i < 200; i++) {
      announcer.offer(µT(values[i % values.length] as number));
      advance(100);
    }
    expect(said).toEqual([]);
  });

  it('drops what was waiting when cancelled', () => {
    const { announcer, advance, said, pending } = announcing();
    announcer.offer(µT(55));
    announcer.offer(µT(60));
    announcer.cancel();
    advance(20_000);
    expect(said).toEqual([[0, '55 µT']]);
    expect(pending()).toBe(0);
  });
});
