// Web: what is not shown takes no focus and is not read. `inert` does both;
// aria-hidden stays for readers that predate it.

/** Props for a view that is drawn but not shown (a page slid off screen). */
export function hiddenProps(hidden: boolean): object {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}

/** Web: a box whose layout and paint stay inside it, so redrawing it touches nothing else. */
export const containedStyle = { contain: 'strict' } as object;
