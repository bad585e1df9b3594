/** Where the device is: degrees on WGS 84, and the height in metres where the fix gives one. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitudeM: number | undefined;
}

/** Why no place came: the browser's reason, and its own words where it gives any. */
export interface LocationFailure {
  readonly reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported';
  readonly message: string;
}

/** How long to wait for a fix. */
export const locationTimeoutMs = 15_000;

const reasons = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

/** One fix of low accuracy, which is enough for the Earth's field and spares the battery. */
export function currentPlace(): Promise<Place | LocationFailure> {
  if (!('geolocation' in navigator)) {
    return Promise.resolve({ reason: 'unsupported', message: '' });
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          altitudeM: coords.altitude ?? undefined,
        }),
      (error) =>
        resolve({
          reason: reasons[error.code as keyof typeof reasons] ?? 'unavailable',
          message: error.message,
        }),
      { enableHighAccuracy: false, timeout: locationTimeoutMs },
    );
  });
}
