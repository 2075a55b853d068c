// What every page stack of the app shares, whichever platform draws it.

export const PAGE_ID = '__pageId';

/** What every pushed page carries: the id its push waits on. */
export type PageParams = { [PAGE_ID]?: string } | undefined;

/**
 * A page's name as the stack sees it. The stack is untyped; the screen
 * registry (`src/screens.tsx`) checks names and params for the app.
 */
export type ScreenName = string;

/** The moves a page can make on the stack it sits in. */
export type PageNavigation = {
  /** Whether a page lies below this one. */
  canGoBack(): boolean;
  /** Whether this page is still on the stack (it may have been reset away). */
  isOnStack(): boolean;
  goBack(): void;
  push(name: ScreenName, params?: object): void;
  /** Puts a page in this one's place. */
  replace(name: ScreenName, params?: object): void;
  /** Leaves only a new page of this kind on the stack. */
  reset(name: ScreenName): void;
  /**
   * Merges plain values into this page's params, for what the page shows now
   * (the diary's day): on the web they go into the page's address, so a reload
   * opens the page on them again.
   */
  keepParams(params: Record<string, string | number>): void;
};

type Waiter = { seen: boolean; result: unknown; resolve: (value: unknown) => void };

// Pages pushed through the helper carry an id in their params; a page whose id
// has left the stack, however it left, settles the promise of its push.
const waiters = new Map<string, Waiter>();
let nextId = 1;

export function newPageId(): string {
  return `p${nextId++}`;
}

export function waitForPage(id: string): Promise<unknown> {
  return new Promise((resolve) => waiters.set(id, { seen: false, result: undefined, resolve }));
}

/** Remember the value a page is closed with, before it is popped. */
export function setPageResult(id: string, result: unknown): void {
  const w = waiters.get(id);
  if (w) w.result = result;
}

/** Called by the stack on every change, with its pages bottom first. */
export function onStackChange(routes: readonly { params?: object }[]): void {
  const present = new Set<string>();
  for (const route of routes) {
    const id = (route.params as Record<string, unknown> | undefined)?.[PAGE_ID];
    if (typeof id === 'string') present.add(id);
  }
  for (const [id, w] of waiters) {
    if (present.has(id)) w.seen = true;
    else if (w.seen) {
      waiters.delete(id);
      w.resolve(w.result);
    }
  }
}
