/*
 * Gives next one state and one event at a time and compares the state that comes out, then checks
 * the state that initialState picks for the listed kinds of support. The states and events defined
 * first are shared by both transition tables.
 */
import { describe, expect, it } from 'vitest';
import { initialState, next, type SensorEvent, type SensorState } from './sensor-state';

const waiting: SensorState = { kind: 'waiting', hint: false };
const live: SensorState = { kind: 'live' };
/**
 * Carries the same values as the first quiet event in the table, so live must turn into exactly
 * this.
 */
const stale: SensorState = { kind: 'stale', seconds: 3, unshowable: false };
const lost: SensorState = { kind: 'lost' };
const blocked: SensorState = { kind: 'blocked' };
const noSensor: SensorState = { kind: 'no-sensor' };

const reading: SensorEvent = { type: 'reading' };
const error = (
  failure: 'blocked' | 'unreadable' | 'other',
  afterReadings: boolean,
  permission?: 'granted' | 'denied',
): SensorEvent => ({ type: 'error', failure, afterReadings, permission });

describe('the sensor’s states', () => {
  // What an error leads to depends on whether readings came before it. Unreadable turns waiting
  // into no-sensor but live into lost; blocked turns waiting into blocked but live only into lost,
  // and there a denied permission is what leads to blocked. Insecure and unsupported stay as they
  // are even when a reading or an error arrives.
  it.each([
    ['waiting', waiting, reading, live],
    ['waiting', waiting, { type: 'hint' }, { kind: 'waiting', hint: true }],
    ['live', live, { type: 'hint' }, live],
    ['waiting', waiting, error('unreadable', false), noSensor],
    ['waiting', waiting, error('other', false), noSensor],
    ['waiting', waiting, error('blocked', false), blocked],
    ['live', live, { type: 'quiet', seconds: 3, unshowable: false }, stale],
    [
      'stale',
      stale,
      { type: 'quiet', seconds: 4, unshowable: true },
      { ...stale, seconds: 4, unshowable: true },
    ],
    ['stale', stale, { type: 'unshowable' }, { ...stale, unshowable: true }],
    ['live', live, { type: 'unshowable' }, live],
    ['waiting', waiting, { type: 'quiet', seconds: 3, unshowable: false }, waiting],
    ['stale', stale, reading, live],
    ['live', live, error('unreadable', true), lost],
    ['live', live, error('unreadable', true, 'denied'), blocked],
    ['live', live, error('blocked', true), lost],
    // Once named, it stays named while the attempts to start fail for other reasons.
    ['blocked', blocked, error('unreadable', true, 'granted'), blocked],
    ['lost', lost, { type: 'permission', setting: 'denied' }, blocked],
    ['lost', lost, { type: 'permission', setting: 'granted' }, lost],
    ['blocked', blocked, reading, live],
    ['no-sensor', noSensor, reading, live],
    ['insecure', { kind: 'insecure' }, reading, { kind: 'insecure' }],
    ['unsupported', { kind: 'unsupported' }, error('blocked', false), { kind: 'unsupported' }],
  ] as [string, SensorState, SensorEvent, SensorState][])(
    'goes from %s on %j to the next',
    (_name, state, event, expected) => {
      expect(next(state, event)).toEqual(expected);
    },
  );

  it.each([
    [live, reading],
    [lost, error('unreadable', true)],
    [blocked, error('blocked', true)],
    [noSensor, error('unreadable', false)],
    [{ ...stale, unshowable: true }, { type: 'unshowable' } as SensorEvent],
  ])('stays the same state, not an equal one, where %j meets %j', (state, event) => {
    // toBe compares identity, where the table above accepts an equal copy: an event that adds
    // nothing must return the very object passed in.
    expect(next(state, event)).toBe(state);
  });

  it.each([
    ['available', waiting],
    ['insecure', { kind: 'insecure' }],
    ['unsupported', { kind: 'unsupported' }],
  ] as const)('starts %s as %j', (support, state) => {
    expect(initialState(support)).toEqual(state);
  });
});
