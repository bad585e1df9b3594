import { describe, expect, it } from 'vitest';
import { createTone } from './tone';

describe('createTone', () => {
  it('gives a tone that does nothing where there is no Web Audio, as in Node', () => {
    expect(globalThis.AudioContext).toBeUndefined();
    const tone = createTone();
    expect(() => {
      tone.start();
      tone.sound(440);
      tone.silence();
      tone.suspend();
    }).not.toThrow();
  });
});
