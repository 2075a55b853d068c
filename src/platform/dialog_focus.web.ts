// Web: a dialog hands focus back to the control that opened it. What had
// focus when the dialog mounted is already the dialog's first field when that
// field takes focus by itself; so the last control focused outside any modal
// is tracked instead.
import { useEffect, useRef } from 'react';

let lastOutside: HTMLElement | null = null;
let tracking = false;

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) {
        lastOutside = target;
      }
    },
    true,
  );
}

function refocus(opener: HTMLElement | null): void {
  // Once the closing render and whatever ran with it are over, so the opener is the last word.
  setTimeout(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }, 0);
}

/** Remembers the opener while `open` and focuses it again once the dialog has gone. */
export function useDialogFocusReturn(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    track();
    if (!open) return;
    opener.current = lastOutside;
    return () => {
      const el = opener.current;
      opener.current = null;
      refocus(el);
    };
  }, [open]);
}
