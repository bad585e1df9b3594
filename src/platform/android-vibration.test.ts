import { describe, expect, it } from 'vitest';
import type { AndroidBridge } from './android-bridge';
import { shellVibration } from './android-vibration';

/** A bridge that keeps the patterns it is given, on a phone with a motor or without. */
function bridge(hasMotor: boolean) {
  const patterns: string[] = [];
  let asked = 0;
  const shell = {
    hasVibrator: () => (asked++, hasMotor),
    vibrate: (pattern: string) => (patterns.push(pattern), hasMotor),
  } as unknown as AndroidBridge;
  return { shell, patterns, asked: () => asked };
}

describe('the shell’s vibration', () => {
  it.each([
    [150, '150'],
    [150.4, '150'],
    [0.6, '1'],
    [0, '0'],
    [10_000, '10000'],
    [25_000, '10000'],
    [Number.POSITIVE_INFINITY, '10000'],
  ])('vibrate(%s) asks the shell for %s', (ms, pattern) => {
    const { shell, patterns } = bridge(true);
    shellVibration(shell).vibrate(ms);
    expect(patterns).toEqual([pattern]);
  });

  it.each([-1, Number.NaN, Number.NEGATIVE_INFINITY])('vibrate(%s) asks nothing', (ms) => {
    const { shell, patterns } = bridge(true);
    shellVibration(shell).vibrate(ms);
    expect(patterns).toEqual([]);
  });

  it('stops with a pattern of no time on', () => {
    const { shell, patterns } = bridge(true);
    shellVibration(shell).stopVibration();
    expect(patterns).toEqual(['0']);
  });

  it.each([true, false])('can vibrate where the phone has a motor: %s, asked once', (motor) => {
    const { shell, asked } = bridge(motor);
    const vibration = shellVibration(shell);
    expect([vibration.canVibrate(), vibration.canVibrate()]).toEqual([motor, motor]);
    expect(asked()).toBe(1);
  });

  it('asks the shell for nothing on a phone without a motor', () => {
    const { shell, patterns } = bridge(false);
    const vibration = shellVibration(shell);
    vibration.vibrate(150);
    vibration.stopVibration();
    expect(patterns).toEqual([]);
  });
});
