// A React DOM root in the test document, new for each test, for the web
// variants' tests that render into a real browser-like document.
import type React from 'react';
import { act } from 'react';

// Only what the tests use of the renderer, which ships no types of its own here.
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Registers the root's set-up and tear-down; `host()` is the element it renders into. */
export function webRoot() {
  let host: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    host: () => host,
    show: (node: React.ReactNode) => act(() => root.render(node)),
  };
}
