/**
 * Runs `work` once the page has loaded and the platform is idle (at the
 * latest after `timeoutMs`), so it never competes with what the user waits
 * for. Returns a cancel for work that is no longer wanted.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  let cancel: () => void = () => undefined;
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, timeoutMs);
      cancel = () => clearTimeout(id);
    }
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') schedule();
  else {
    window.addEventListener('load', schedule, { once: true });
    cancel = () => window.removeEventListener('load', schedule);
  }
  return () => cancel();
}
