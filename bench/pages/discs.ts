// The floor for composited discs: the bare page's ten circles as ten elements, each rasterized
// once and moved by a transform from a plain animation-frame loop, with no read-out above them.
interface Circle {
  x: number;
  startMs: number;
  lifeMs: number;
  element: HTMLElement;
  radius: number;
}

const width = document.documentElement.clientWidth;
const height = document.documentElement.clientHeight;

function circle(startMs: number, element: HTMLElement = document.createElement('div')): Circle {
  const radius = width * 0.2 * (0.2 + 0.4 * Math.random());
  element.className = 'disc';
  element.style.width = element.style.height = `${2 * radius}px`;
  document.body.append(element);
  return { x: Math.random(), startMs, lifeMs: 3000 + Math.random() * 6000, element, radius };
}

// Spread over their paths from the start, as the app's are.
const circles = Array.from({ length: 10 }, () => circle(-Math.random() * 9000));

function frame(nowMs: number) {
  circles.forEach((c, i) => {
    let p = (nowMs - c.startMs) / c.lifeMs;
    if (p >= 1) {
      circles[i] = c = circle(nowMs, c.element);
      p = 0;
    }
    const left = c.x * width - c.radius;
    const top = (1.2 - 1.4 * p) * height - c.radius;
    c.element.style.transform = `translate(${left}px, ${top}px)`;
  });
  requestAnimationFrame(frame);
}

requestAnimationFrame(frame);

export {};
