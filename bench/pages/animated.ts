// What a frame loop cannot reach: the bare discs' ten circles, on the same paths, each path one
// animation of its transform that the compositor runs by itself. The page's main thread wakes
// only when a circle starts again.
const width = document.documentElement.clientWidth;
const height = document.documentElement.clientHeight;

function start(element: HTMLElement, startMs: number) {
  const radius = width * 0.2 * (0.2 + 0.4 * Math.random());
  const left = Math.random() * width - radius;
  element.style.width = element.style.height = `${2 * radius}px`;
  const path = element.animate(
    [
      { transform: `translate3d(${left}px, ${1.2 * height - radius}px, 0)` },
      { transform: `translate3d(${left}px, ${-0.2 * height - radius}px, 0)` },
    ],
    { duration: 3000 + Math.random() * 6000, fill: 'forwards' },
  );
  path.startTime = startMs;
  void path.finished.then(() => start(element, document.timeline.currentTime as number));
}

// Spread over their paths from the start, as the bare discs' are.
const nowMs = document.timeline.currentTime as number;
for (let i = 0; i < 10; i++) {
  const element = document.createElement('div');
  element.className = 'disc';
  document.body.append(element);
  start(element, nowMs - Math.random() * 9000);
}

export {};
