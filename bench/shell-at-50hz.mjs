// The Android shell as the page sees it, for the benchmark: `window.FluxwatchAndroid`, and a
// sensor whose readings are handed to `window.fluxwatchReadings` once a display frame, in one
// flat array, as the shell's Choreographer callback does (android/BRIDGE.md).

/**
 * Runs in the page before its own scripts: the shell, with a sensor at `benchHz` readings a
 * second, or, without it, at the rate the page asks for (0: 200, the most Android gives).
 */
function emulateShell(benchHz) {
  // Some hours since boot, on the phone's elapsed-realtime clock.
  const bootMs = 12_345_678.5;
  let periodMs;
  let startedMs;
  let sent = 0;
  let frame;
  const f = (v) => Math.fround(v);
  const deliver = () => {
    frame = requestAnimationFrame(deliver);
    const due = Math.floor((performance.now() - startedMs) / periodMs);
    if (due <= sent) return;
    const values = [];
    for (let k = sent; k < due; k++) {
      // Taken on the page's clock, so that the sensor's never goes back at a new rate.
      const takenMs = startedMs + k * periodMs;
      // The Earth's 48 µT seen by a phone turning slowly in the hand, in float steps.
      const a = takenMs / 3000;
      values.push(
        f(48 * Math.cos(a) * 0.8),
        f(48 * Math.sin(a) * 0.8),
        f(-48 * 0.6 + Math.sin(takenMs / 140) * 0.3),
        bootMs + takenMs,
        3,
      );
    }
    sent = due;
    window.fluxwatchReadings?.(values);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    frame = undefined;
  };
  window.FluxwatchAndroid = {
    hasMagnetometer: () => true,
    hasRawMagnetometer: () => false,
    startReadings(hz = 50) {
      const rate = benchHz ?? (hz > 0 ? Math.min(hz, 200) : 200);
      if (frame !== undefined && periodMs === 1000 / rate) return;
      stop();
      periodMs = 1000 / rate;
      startedMs = performance.now();
      sent = 0;
      frame = requestAnimationFrame(deliver);
    },
    stopReadings: stop,
    startRawReadings() {},
    stopRawReadings() {},
    keepScreenOn() {},
    hasVibrator: () => true,
    vibrate: () => true,
    beginFile: () => '',
    appendFile: () => false,
    finishFile: () => 'The benchmark keeps no files',
  };
}

/** The init script of a shell whose sensor gives `hz` readings a second, whatever is asked. */
export const shellAt = (hz) => ({ content: `(${emulateShell})(${JSON.stringify(hz)});` });

/** The shell at the rate the app asks for until a recording chooses: 50 Hz. */
export const shellAt50Hz = shellAt(50);
