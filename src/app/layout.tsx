import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitToWidth } from '../platform/fit';
import './layout.css';
import { Particles } from './particles';

// One constant element, so that rebuilding the page never rebuilds or restarts the backdrop.
const backdrop = (
  <div class="backdrop">
    <Particles particleCount={10} />
  </div>
);

/**
 * The page frame: the backdrop behind a header, with title and actions, above the body. The
 * actions share the title's row where it holds them all, and take a row below it where not.
 */
export function Layout(props: {
  title: string;
  actions: ComponentChildren;
  children: ComponentChildren;
}) {
  const title = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => fitToWidth(title.current as HTMLElement).stop, [props.title]);
  return (
    <>
      {backdrop}
      <div class="page">
        <header class="header">
          <h1 class="title">
            <span ref={title} class="halo">
              {props.title}
            </span>
          </h1>
          <div class="actions">{props.actions}</div>
        </header>
        <main class="body">{props.children}</main>
      </div>
    </>
  );
}
