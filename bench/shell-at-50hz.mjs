// The Android shell as the page sees it, for the benchmark: `window.FluxwatchAndroid`, and
// readings at 50 Hz (SENSOR_DELAY_GAME) handed to `window.fluxwatchReading`, as the shell's
// evaluateJavascript does, from a timer in the page. Runs in the page before its own scripts.
export function shellAt50Hz() {
  let timer;
  let k = 0;
  // Some hours since boot, on the phone's elapsed-realtime clock.
  const bootMs = 12_345_678.5;
  window.FluxwatchAndroid = {
    hasMagnetometer: () => true,
    startReadings() {
      if (timer !== undefined) return;
      timer = setInterval(() => {
        // The Earth's 48 µT seen by a phone turning slowly in the hand, in float steps.
        const a = k / 150;
        const f = (v) => Math.fround(v);
        window.fluxwatchReading?.(
          f(48 * Math.cos(a) * 0.8),
          f(48 * Math.sin(a) * 0.8),
          f(-48 * 0.6 + Math.sin(k / 7) * 0.3),
          bootMs + k * 20,
          3,
        );
        k++;
      }, 20);
    },
    stopReadings() {
      clearInterval(timer);
      timer = undefined;
    },
    keepScreenOn() {},
    beginFile: () => '',
    appendFile: () => false,
    finishFile: () => 'The benchmark keeps no files',
  };
}
