// React Native has it at run time; its types do not declare it.
declare const requestIdleCallback:
  ((work: () => void, options: { timeout: number }) => unknown) | undefined;

/**
 * Runs `work` once the platform is idle (at the latest after `timeoutMs`), so
 * it never competes with what the user waits for.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, timeoutMs);
}
