/** A choice kept on the device across reloads. */
export interface Preference<T> {
  /** The value last written, or undefined where none was. */
  read(): T | undefined;
  write(value: T): void;
}

/**
 * The preference `key` in the page's local storage, read back only where `accepts` takes it: a
 * value of another version, or one edited by hand, is no value. Where the storage refuses (a
 * private window, a full quota) it is kept for the page's life alone.
 */
export function storedPreference<T>(
  key: string,
  accepts: (value: unknown) => value is T,
): Preference<T> {
  const name = `fluxwatch-${key}`;
  let written: { value: T } | undefined;
  return {
    read() {
      if (written !== undefined) return written.value;
      try {
        const text = localStorage.getItem(name);
        const value: unknown = text === null ? undefined : JSON.parse(text);
        return accepts(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    write(value) {
      written = { value };
      try {
        localStorage.setItem(name, JSON.stringify(value));
      } catch {
        // Kept in memory: it holds until the page is closed.
      }
    },
  };
}
