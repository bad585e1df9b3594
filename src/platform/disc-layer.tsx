import { useMemo, useRef } from 'preact/hooks';
import './disc-layer.css';
import {
  usePaintLayer,
  type Canvas,
  type Paint,
  type Painter,
  type Size,
  type Surface,
} from './painter';

// Anti-aliased edges reach just past a circle's bounds.
const edgePx = 1;

/** One disc: an element rasterized once and moved by the compositor. */
class Disc {
  private radius = -1;
  private color = '';
  private transform = '';
  private shown = true;

  constructor(private readonly style: CSSStyleDeclaration) {}

  /** Sizes, colours and shows it only when that changed; moves it every time. */
  place(left: number, top: number, radius: number, color: string): void {
    const style = this.style;
    if (radius !== this.radius) {
      this.radius = radius;
      style.width = style.height = `${2 * radius}px`;
    }
    if (color !== this.color) {
      this.color = color;
      style.backgroundColor = color;
    }
    const transform = `translate(${left}px, ${top}px)`;
    if (transform !== this.transform) {
      this.transform = transform;
      style.transform = transform;
    }
    if (!this.shown) {
      this.shown = true;
      style.visibility = '';
    }
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.style.visibility = 'hidden';
  }
}

/**
 * A surface that draws each circle of a frame as a disc: the i-th circle moves the i-th disc,
 * and the discs left over, or wholly outside, are hidden.
 */
class DiscSurface implements Surface<Canvas>, Canvas {
  private readonly discs: Disc[] = [];
  private drawn = 0;
  private size: Size = { width: 0, height: 0 };

  constructor(private readonly layer: HTMLElement) {}

  resize(size: Size): boolean {
    if (size.width === this.size.width && size.height === this.size.height) return false;
    this.size = size;
    return true;
  }

  paint(painter: Painter<Canvas>): void {
    this.drawn = 0;
    painter.paint(this, this.size);
    for (let i = this.drawn; i < this.discs.length; i++) (this.discs[i] as Disc).hide();
  }

  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void {
    const { width, height } = this.size;
    const extent = radius + edgePx;
    if (
      centerX + extent < 0 ||
      centerY + extent < 0 ||
      centerX - extent > width ||
      centerY - extent > height
    ) {
      return;
    }
    const disc = this.discs[this.drawn] ?? this.addDisc();
    this.drawn++;
    disc.place(centerX - radius, centerY - radius, radius, paint.color);
  }

  private addDisc(): Disc {
    const element = document.createElement('div');
    element.className = 'disc';
    this.layer.append(element);
    const disc = new Disc(element.style);
    this.discs.push(disc);
    return disc;
  }
}

/**
 * A paint layer that fills its parent with circles drawn as composited discs: each is
 * rasterized once and moved by a transform, so a frame costs the compositor a move, not a
 * repaint of the whole layer. Later circles lie over earlier ones, as on a canvas.
 */
export function DiscLayer({ painter }: { painter: Painter<Canvas> }) {
  const element = useRef<HTMLDivElement>(null);
  usePaintLayer(element, painter, (layer) => new DiscSurface(layer));
  // The same element on every rebuild, so Preact never diffs it.
  return useMemo(() => <div ref={element} class="disc-layer" aria-hidden="true" />, []);
}
