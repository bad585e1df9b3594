// The floor for the backdrop: ten circles of the app's sizes and colour drifting upward, drawn by a
// plain animation-frame loop that clears the whole canvas and fills ten arcs.
const canvas = document.querySelector('canvas') as HTMLCanvasElement;
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

interface Circle {
  x: number;
  startMs: number;
  lifeMs: number;
  radiusFactor: number;
}

function circle(startMs: number): Circle {
  return {
    x: Math.random(),
    startMs,
    lifeMs: 3000 + Math.random() * 6000,
    radiusFactor: 0.2 + 0.4 * Math.random(),
  };
}

// Spread over their paths from the start, as the app's are.
const circles = Array.from({ length: 10 }, () => circle(-Math.random() * 9000));

function frame(nowMs: number) {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = devicePixelRatio;
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.fillStyle = 'rgba(0, 0, 0, 0.05)';
  circles.forEach((c, i) => {
    let p = (nowMs - c.startMs) / c.lifeMs;
    if (p >= 1) {
      circles[i] = c = circle(nowMs);
      p = 0;
    }
    context.beginPath();
    context.arc(
      c.x * width,
      (1.2 - 1.4 * p) * height,
      width * 0.2 * c.radiusFactor,
      0,
      2 * Math.PI,
    );
    context.fill();
  });
  requestAnimationFrame(frame);
}

requestAnimationFrame(frame);

export {};
