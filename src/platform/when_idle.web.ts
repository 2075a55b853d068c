/**
 * Runs `work` once the page has loaded and the platform is idle (at the
 * latest after `timeoutMs`), so it never competes with what the user waits for.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  const schedule = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: timeoutMs })
      : setTimeout(work, timeoutMs);
  if (typeof document === 'undefined' || document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}
