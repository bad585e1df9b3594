import type { RawFieldReadings, RawReading } from '../src/platform/field-readings';

/** A raw field that the test plays (`send`), with what was asked of it: 'subscribe', 'cancel'. */
export function fakeRawField() {
  const asked: string[] = [];
  let listener: ((reading: RawReading) => void) | undefined;
  const field: RawFieldReadings = {
    subscribe(onReading) {
      asked.push('subscribe');
      listener = onReading;
      return { cancel: () => void asked.push('cancel') };
    },
  };
  return { field, asked, send: (reading: RawReading) => listener?.(reading) };
}
