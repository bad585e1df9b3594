import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Field, FieldEvents } from './start-field';

/**
 * Hands `handler` each event of `type` from the first render until the component is gone. The
 * handler may change between renders; the latest one is called.
 */
export function useFieldEvent<K extends keyof FieldEvents>(
  field: Field,
  type: K,
  handler: (event: FieldEvents[K]) => void,
): void {
  const current = useRef(handler);
  current.current = handler;
  useLayoutEffect(() => field.on(type, (event) => current.current(event)), [field, type]);
}

/** The sensor's state, rendered again at each change. */
export function useSensorState(field: Field) {
  const [state, setState] = useState(field.state);
  useFieldEvent(field, 'state', setState);
  return state;
}

/**
 * Whether a reading has been shown yet: until then there is nothing to act on. It is the field's
 * own, so another field, as a simulated one in the sensor's place, answers for itself.
 */
export function useHasReading(field: Field): boolean {
  const [, setHas] = useState(false);
  // Rendered again only by the first: the same value again is no change.
  useFieldEvent(field, 'reading', () => setHas(true));
  return field.latest() !== undefined;
}
