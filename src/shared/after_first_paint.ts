import { useEffect, useState } from 'react';

/**
 * False while the first frame is being drawn, true once it is on screen: for
 * what the user cannot see yet but will ask for (a hidden range, a dialog's
 * rows), built while they read instead of before the page shows.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame: that frame has been painted by then.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
