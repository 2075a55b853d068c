// Web and default: the browser's own online flag. Without a browser (Node)
// there is nothing to ask, so the answer is yes.

async function isOnline(): Promise<boolean> {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  if (nav && typeof nav.onLine === 'boolean') return nav.onLine;
  return true;
}

/** Replaceable in tests to force an offline device. */
export const connectivity = { isOnline };
