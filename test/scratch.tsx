import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';

/** Mounts elements into a fresh container of the fake document and unmounts them afterwards. */
export function setupScratch() {
  const container = document.createElement('div');
  document.body.append(container);
  return {
    container,
    mount(element: VNode) {
      act(() => render(element, container));
    },
    teardown() {
      act(() => render(null, container));
      container.remove();
    },
  };
}
