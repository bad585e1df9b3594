import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import './disc-layer.css';

/** A width and height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a shape is filled: with one CSS colour, blended over what lies below. */
export interface Paint {
  readonly color: string;
}

/** What the layer lets a painter draw, in CSS pixels. */
export interface Canvas {
  drawCircle(centerX: number, centerY: number, radius: number, paint: Paint): void;
}

/** Paints the layer; a new painter is asked whether it must repaint over the one it replaces. */
export interface Painter {
  paint(canvas: Canvas, size: Size): void;
  shouldRepaint(oldPainter: Painter): boolean;
}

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
class DiscSurface implements Canvas {
  private readonly discs: Disc[] = [];
  private drawn = 0;
  private size: Size = { width: 0, height: 0 };

  constructor(private readonly layer: HTMLElement) {}

  /** Follows a new size; false when it is the same. */
  resize(size: Size): boolean {
    if (size.width === this.size.width && size.height === this.size.height) return false;
    this.size = size;
    return true;
  }

  paint(painter: Painter): void {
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
 * repaint of the whole layer. Later circles lie over earlier ones, as on a canvas. Each new
 * painter that says so paints at once; so does a change of the layer's size.
 */
export function DiscLayer({ painter }: { painter: Painter }) {
  const element = useRef<HTMLDivElement>(null);
  const current = useRef(painter);
  const surface = useRef<DiscSurface>();
  useLayoutEffect(() => {
    const layer = element.current as HTMLDivElement;
    const made = new DiscSurface(layer);
    surface.current = made;
    const resize = (width: number, height: number) => {
      if (made.resize({ width, height })) made.paint(current.current);
    };
    resize(layer.clientWidth, layer.clientHeight);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) resize(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(layer);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const replaced = current.current;
    current.current = painter;
    if (painter !== replaced && painter.shouldRepaint(replaced)) surface.current?.paint(painter);
  }, [painter]);
  // The same element on every rebuild, so Preact never diffs it.
  return useMemo(() => <div ref={element} class="disc-layer" aria-hidden="true" />, []);
}
