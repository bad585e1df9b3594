import { describe, expect, it } from 'vitest';
import { changeText, rangeSinceZeroText, spokenChange } from './change-text';

describe('changeText', () => {
  it.each([
    [12.9, '+12 µT'],
    [-9.9, '\u22129 µT'],
    [1234.5, '+1234 µT'],
    [0.99, '0 µT'],
    [-0.4, '0 µT'],
    [-0, '0 µT'],
  ])('writes %s as %s', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

describe('spokenChange', () => {
  it.each([
    [12.7, '12 µT above zero'],
    [-9.2, '9 µT below zero'],
    [0.9, '0 µT from zero'],
    [-0.4, '0 µT from zero'],
    [-0, '0 µT from zero'],
  ])('%s is spoken as %s', (change, text) => {
    expect(spokenChange(change)).toBe(text);
  });
});

describe('rangeSinceZeroText', () => {
  it.each([
    [{ min: 45.5, max: 62.9 }, 48.6, '30 s · \u22123 to +14 µT since zero'],
    [{ min: 53.2, max: 53.9 }, 48, '30 s · +5 µT since zero'],
    [{ min: 40.2, max: 41 }, 48, '30 s · \u22127 µT since zero'],
    [{ min: 47.6, max: 48.9 }, 48, '30 s · 0 µT since zero'],
    [{ min: 49, max: 60 }, 48, '30 s · +1 to +12 µT since zero'],
  ])('writes %j from the zero %s as %s', (range, zero, text) => {
    expect(rangeSinceZeroText(range, zero)).toBe(text);
  });
});
