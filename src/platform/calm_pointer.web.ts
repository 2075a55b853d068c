// Web: rows passing under a resting mouse pointer would each take and drop
// the hover while a list scrolls: a redraw of each row's pressable and a hit
// test every frame. The scrolled content ignores the pointer until the scroll
// has been still for a moment; a tap meanwhile lands on the list itself, which
// stops a fling without opening a row.
import { useEffect, type RefObject } from 'react';

// How long a scroll must be still before the content takes the pointer again.
export const STILL_MS = 150;

type Scroller = HTMLElement | { getScrollableNode(): HTMLElement | null };

/** Calms the content of the scrolling element `ref` holds (a view, or a scroll view). */
export function useCalmPointer(ref: RefObject<unknown>): void {
  useEffect(() => {
    const held = ref.current as Scroller | null;
    const scroller = held && 'getScrollableNode' in held ? held.getScrollableNode() : held;
    const content = scroller?.firstElementChild;
    if (!scroller || !(content instanceof HTMLElement)) return;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const left = last + STILL_MS - performance.now();
      if (left > 0) {
        timer = setTimeout(settle, left);
        return;
      }
      timer = undefined;
      content.style.pointerEvents = '';
    };
    const scrolled = () => {
      last = performance.now();
      if (timer !== undefined) return;
      content.style.pointerEvents = 'none';
      timer = setTimeout(settle, STILL_MS);
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      clearTimeout(timer);
      content.style.pointerEvents = '';
    };
  }, [ref]);
}
