/** The device's location service: one fresh current position, asked for once. */

interface DevicePosition {
  latitude: number;
  longitude: number;
}

const options: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

export function locationAvailable(): boolean {
  try {
    return typeof navigator !== "undefined" && !!navigator.geolocation;
  } catch {
    return false;
  }
}

/**
 * Asks once for the current position; `done` gets it, or null on any failure
 * (refused, no fix, time-out, no location service). `done` is called at most once.
 */
export function currentPosition(done: (position: DevicePosition | null) => void): void {
  let answered = false;
  const answer = (position: DevicePosition | null) => {
    if (answered) return;
    answered = true;
    done(position);
  };
  try {
    navigator.geolocation.getCurrentPosition(
      (p) => answer({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => answer(null),
      options,
    );
  } catch {
    answer(null);
  }
}
