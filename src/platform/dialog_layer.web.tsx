// Web: a dialog's layer drawn in one pass. The web Modal takes three renders
// to show a dialog (its portal, the state of its fade, then its role and its
// focus trap, which tries focus on node after node); this is a fixed layer in
// a host at the end of the body, above every page. That is also what keeps
// the page behind from scrolling: the document itself never scrolls (the body
// clips), and the page's scroll boxes are not among the layer's ancestors, so
// a wheel or a swipe over the layer cannot reach them. Setting the root's
// overflow instead would have the browser lay the whole page out again.
import React, { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { DialogLayerProps } from './dialog_layer_props';

const { createPortal } = require('react-dom') as {
  createPortal: (children: React.ReactNode, container: Element) => React.ReactNode;
};

type Layer = { el: HTMLElement; close: () => void };

// The open layers, the top one last: it alone takes Escape and keeps focus.
const layers: Layer[] = [];
let host: HTMLElement | null = null;
let listening = false;

function hostElement(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!host?.isConnected) {
    host = document.createElement('div');
    document.body.appendChild(host);
  }
  return host;
}

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]';

/** The layer's controls in Tab order: document order, as the app sets no positive tabindex. */
export function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[aria-hidden="true"]'),
  );
}

/** Focuses the first of `candidates` that takes it (one not drawn does not), else the layer. */
function focusFirst(layer: HTMLElement, candidates: readonly HTMLElement[]): void {
  for (const el of candidates) {
    el.focus();
    if (document.activeElement === el) return;
  }
  layer.focus();
}

// Taken on the way down: a text field stops its keys from bubbling past it.
function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape' && !event.isComposing) {
    event.preventDefault();
    top.close();
    return;
  }
  if (event.key !== 'Tab') return;
  // Round from the last control to the first and back, never out to the page.
  const list = tabbables(top.el);
  const at = document.activeElement;
  const inside = at !== top.el && at instanceof Node && top.el.contains(at);
  if (event.shiftKey && (!inside || at === list[0])) {
    event.preventDefault();
    focusFirst(top.el, list.reverse());
  } else if (!event.shiftKey && (list.length === 0 || at === list[list.length - 1])) {
    event.preventDefault();
    focusFirst(top.el, list);
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = layers[layers.length - 1];
  const target = event.target;
  // Focus that lands on the page behind (a click cannot, the backdrop covers it) goes back in.
  if (top && target instanceof Node && !host?.contains(target)) {
    focusFirst(top.el, tabbables(top.el));
  }
}

function open(layer: Layer): void {
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  layers.push(layer);
}

function shut(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i >= 0) layers.splice(i, 1);
}

/**
 * A modal layer over the whole window: the element with the dialog role and
 * its name. Focus moves in (unless a field inside has taken it already), Tab
 * stays inside, and Escape asks the top one to close.
 */
export function DialogLayer({ title, onRequestClose, children }: DialogLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const layer: Layer = { el, close: () => close.current() };
    open(layer);
    // Focus moves in once the dialog is on screen: asked for while the first
    // frame is built, it makes the browser style and lay out the page there
    // and then, and again once the frame's own work is done.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const top = layers[layers.length - 1] === layer;
        if (top && !el.contains(document.activeElement)) focusFirst(el, tabbables(el));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      shut(layer);
    };
  }, []);
  const target = hostElement();
  if (!target) return null;
  return createPortal(
    <div ref={ref} role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} style={fill}>
      {children}
    </div>,
    target,
  );
}

// A layer of its own, laid out and painted apart: opening a dialog draws the
// dialog, not again the page under its backdrop.
const fill: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
  overscrollBehavior: 'contain',
  outline: 'none',
  contain: 'strict',
  willChange: 'transform',
};
