// Installed in a page before it loads: notes each of the page's own magnetometer reading events
// and the frame in which the page's text next changes, so that the way from a reading to the
// screen is measured on the app's real path. Frames are counted by a callback that runs first in
// every frame, so a change made in frame N after a reading in frame N − 1 counts as 1.
export function tapReadings() {
  const taps = { frame: 0, pending: [], results: [] };
  window.readingTaps = taps;
  const tick = () => {
    taps.frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'reading' || typeof listener !== 'function')
      return add.call(this, type, listener, options);
    const tapped = function (event) {
      taps.pending.push({ t: performance.now(), frame: taps.frame });
      return listener.call(this, event);
    };
    return add.call(this, type, tapped, options);
  };
  new MutationObserver(() => {
    const now = performance.now();
    for (const p of taps.pending)
      taps.results.push({ ms: now - p.t, frames: taps.frame - p.frame });
    taps.pending = [];
  }).observe(document, { subtree: true, characterData: true, childList: true });
}
