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
  // The Earth's 48 µT seen by a phone turning slowly in the hand, in float steps: x, y, z,
  // timestamp and accuracy, as the bridge passes them.
  const reading = (takenMs) => {
    const a = takenMs / 3000;
    return [
      f(48 * Math.cos(a) * 0.8),
      f(48 * Math.sin(a) * 0.8),
      f(-48 * 0.6 + Math.sin(takenMs / 140) * 0.3),
      bootMs + takenMs,
      3,
    ];
  };
  const deliver = () => {
    frame = requestAnimationFrame(deliver);
    const due = Math.floor((performance.now() - startedMs) / periodMs);
    if (due <= sent) return;
    const values = [];
    for (let k = sent; k < due; k++) {
      // Taken on the page's clock, so that the sensor's never goes back at a new rate.
      values.push(...reading(startedMs + k * periodMs));
    }
    sent = due;
    window.fluxwatchReadings?.(values);
  };
  // A build from before the batches (run with --before) takes one reading a call, as the shell
  // then called it on each sensor event, whenever it came.
  let timer;
  const deliverOne = () => window.fluxwatchReading(...reading(startedMs + sent++ * periodMs));
  const stop = () => {
    cancelAnimationFrame(frame);
    clearInterval(timer);
    frame = undefined;
    timer = undefined;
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
      if (window.fluxwatchReadings === undefined && window.fluxwatchReading !== undefined) {
        timer = setInterval(deliverOne, periodMs);
        frame = 0;
      } else frame = requestAnimationFrame(deliver);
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
