// The floor for composited discs: the bare page's ten circles as ten elements made once, each
// rasterized once and moved by a 3-D translation from a plain animation-frame loop, with no
// read-out above them; a circle that starts again is only sized again.
interface Circle {
  x: number;
  startMs: number;
  lifeMs: number;
  radius: number;
}

const width = document.documentElement.clientWidth;
const height = document.documentElement.clientHeight;

const elements = Array.from({ length: 10 }, () => {
  const element = document.createElement('div');
  element.className = 'disc';
  return document.body.appendChild(element);
});

function circle(startMs: number, element: HTMLElement): Circle {
  const radius = width * 0.2 * (0.2 + 0.4 * Math.random());
  element.style.width = element.style.height = `${2 * radius}px`;
  return { x: Math.random(), startMs, lifeMs: 3000 + Math.random() * 6000, radius };
}

// Spread over their paths from the start, as the app's are.
const circles = elements.map((element) => circle(-Math.random() * 9000, element));

function frame(nowMs: number) {
  for (let i = 0; i < circles.length; i++) {
    let c = circles[i] as Circle;
    const { style } = elements[i] as HTMLElement;
    let p = (nowMs - c.startMs) / c.lifeMs;
    if (p >= 1) {
      circles[i] = c = circle(nowMs, elements[i] as HTMLElement);
      p = 0;
    }
    const left = c.x * width - c.radius;
    const top = (1.2 - 1.4 * p) * height - c.radius;
    style.transform = `translate3d(${left}px, ${top}px, 0)`;
  }
  requestAnimationFrame(frame);
}

requestAnimationFrame(frame);

export {};
