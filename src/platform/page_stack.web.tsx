// The web's page stack: a few hundred lines lighter than a navigation library
// in the first-load bundle. Covered pages stay mounted, so they keep their
// state; the browser's back and forward buttons move through the stack, and
// every page has an address of its own.
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { PAGE_ID, onStackChange, type PageNavigation, type ScreenName } from './navigation';

type Route = { key: string; name: ScreenName; params?: object };

let routes: Route[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function route(name: ScreenName, params?: object): Route {
  return { key: `r${nextKey++}`, name, params };
}

/** The pages a reload left to bring back, once; none after the first replace of the root. */
function takeRestore(): Route[] {
  const pages = restoring ?? [];
  restoring = null;
  base = 0;
  return pages;
}

function setRoutes(next: Route[]): void {
  routes = next;
  // A dialog goes with its page; its own clean-up comes later and finds it gone.
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const page = dialogs[i]?.page;
    if (page != null && !next.some((r) => r.key === page)) dialogs.splice(i, 1);
  }
  syncHistory();
  onStackChange(routes);
  for (const l of listeners) l();
}

/** The stack as drawn; the first page is placed on first use. */
function snapshot(initial: ScreenName): Route[] {
  if (routes.length === 0) routes = [route(initial)];
  return routes;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

// History: each page above the root, and each dialog open over the top page,
// owns one entry tagged with its depth. An entry carries the address of its
// page and the stack below it, so a reload can bring the pages back once the
// root page has done its start-up (it replaces itself, see `replace`).
type SavedRoute = { name: ScreenName; params?: Record<string, Plain> };
type Tagged = { zorvelaDepth?: number; zorvelaStack?: SavedRoute[] };
type Plain = string | number | boolean;

/** A dialog that the back action closes before any page; `page` is its page's key. */
type DialogEntry = { close: () => void; page: string | null };

let depth = 0;
// The entry the root page sits at: above 0 only after a reload, until the root
// lets the user in and the pages of before are back on top of it.
let base = 0;
let ignoredPops = 0;
let historyAttached = false;
let rootName: ScreenName | null = null;
let knownNames: readonly ScreenName[] = [];
const dialogs: DialogEntry[] = [];
// Pages to put back above the root when it is first replaced after a reload.
let restoring: Route[] | null = null;
// A page's params changed while its entry was not the current one (a dialog
// above it, or a step back on its way): written once that step has landed.
let rewriteAfterPop = false;
const hasHistory = () => typeof window !== 'undefined' && !!window.history;

/** "TrainingDetailScreen" → "training-detail". */
function slug(name: ScreenName): string {
  return name
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The params a page can be opened again with from its address: plain values
 * only. Null when the page takes more (a whole record) and cannot be.
 */
function plainParams(params: object | undefined): Record<string, Plain> | null {
  const out: Record<string, Plain> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (key === PAGE_ID || value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      return null;
    }
    out[key] = value;
  }
  return out;
}

/** The address of a page: "/" for the root page, else its name and plain params. */
export function pathOf(name: ScreenName, params?: object): string {
  if (name === rootName) return '/';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(plainParams(params) ?? {})) {
    query.set(key, String(value));
  }
  const search = query.toString();
  return `/${slug(name)}${search ? `?${search}` : ''}`;
}

/** The page an address names, or null. Numbers in the query are read as numbers. */
export function routeOfPath(path: string, search: string): SavedRoute | null {
  const name = knownNames.find((n) => n !== rootName && `/${slug(n)}` === path);
  if (!name) return null;
  const params: Record<string, Plain> = {};
  new URLSearchParams(search).forEach((value, key) => {
    params[key] = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  });
  return { name, params };
}

/** The pages up to `top` that can be written into an entry, bottom first. */
function savedStack(top: number): SavedRoute[] {
  const saved: SavedRoute[] = [];
  for (const r of routes.slice(0, top + 1)) {
    const params = plainParams(r.params);
    if (params === null) break;
    saved.push({ name: r.name, params });
  }
  return saved;
}

function entryFor(d: number): { state: Tagged; url: string } {
  const top = Math.min(d - base, routes.length - 1);
  const page = routes[top] as Route;
  return {
    state: { zorvelaDepth: d, zorvelaStack: savedStack(top) },
    url: pathOf(page.name, page.params),
  };
}

function syncHistory(): void {
  if (!historyAttached) return;
  const target = base + routes.length - 1 + dialogs.length;
  if (target > depth) {
    for (let d = depth + 1; d <= target; d++) {
      const { state, url } = entryFor(d);
      window.history.pushState(state, '', url);
    }
  } else if (target < depth) {
    ignoredPops += 1;
    window.history.go(target - depth);
  } else if (restoring === null) {
    // Same depth: the page on top may have been replaced.
    const { state, url } = entryFor(target);
    window.history.replaceState(state, '', url);
  }
  depth = target;
}

/** Writes the current entry again from the stack as it now stands. */
function rewriteEntry(): void {
  rewriteAfterPop = false;
  if (!historyAttached || restoring !== null) return;
  const { state, url } = entryFor(depth);
  window.history.replaceState(state, '', url);
}

/** New params for a page, kept in its address without drawing the stack again. */
function keepParams(key: string, params: Record<string, string | number>): void {
  const r = routes.find((x) => x.key === key);
  if (!r) return;
  r.params = { ...r.params, ...params };
  if (r !== routes[routes.length - 1]) return;
  if (ignoredPops > 0) {
    rewriteAfterPop = true;
    return;
  }
  rewriteEntry();
  // A dialog's entry is the current one: the page's own is written once it closes.
  if (dialogs.length > 0) rewriteAfterPop = true;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    if (ignoredPops === 0 && rewriteAfterPop) rewriteEntry();
    return;
  }
  const d = (event.state as Tagged | null)?.zorvelaDepth;
  const target = typeof d === 'number' ? d : 0;
  if (target < depth) {
    let steps = depth - target;
    depth = target;
    // Back closes the dialogs on top first, and only then pages.
    while (steps > 0 && dialogs.length > 0) {
      dialogs.pop()?.close();
      steps -= 1;
    }
    if (steps === 0) return;
    const left = routes.length - steps;
    // Back from the root page of a reload goes on into the entries of before.
    if (left < 1) base = Math.max(0, base + left - 1);
    setRoutes(routes.slice(0, Math.max(1, left)));
  } else if (target > depth) {
    // Forward into a page that has already closed: step back again.
    ignoredPops += 1;
    window.history.go(depth - target);
  }
}

/** What the address and the entry of a fresh start say to bring back. */
function pagesToRestore(): { pages: Route[]; depth: number } | null {
  const state = window.history.state as Tagged | null;
  const saved = Array.isArray(state?.zorvelaStack) ? state.zorvelaStack : null;
  if (saved && typeof state?.zorvelaDepth === 'number' && state.zorvelaDepth > 0) {
    const pages = saved
      .slice(1)
      .filter((r) => knownNames.includes(r.name))
      .map((r) => route(r.name, r.params));
    return { pages, depth: state.zorvelaDepth };
  }
  const named = routeOfPath(window.location.pathname, window.location.search);
  return named ? { pages: [route(named.name, named.params)], depth: 0 } : null;
}

function attachHistory(initial: ScreenName, names: readonly ScreenName[]): () => void {
  if (!hasHistory() || historyAttached) return () => undefined;
  historyAttached = true;
  rootName = initial;
  knownNames = names;
  const restore = pagesToRestore();
  restoring = restore?.pages ?? null;
  depth = restore?.depth ?? 0;
  base = depth;
  if (restore === null) {
    window.history.replaceState({ zorvelaDepth: 0, zorvelaStack: savedStack(0) }, '', '/');
  } else {
    // The root page shows at its own address until it lets the user in; the
    // entry keeps what to bring back, so a second reload still finds it.
    window.history.replaceState(window.history.state, '', '/');
  }
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    historyAttached = false;
    dialogs.length = 0;
  };
}

type PageContextValue = { route: Route; index: number; isTop: boolean };

const PageContext = createContext<PageContextValue | null>(null);

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('outside a page of the stack');
  return page;
}

/**
 * Lets the back action (the browser's button) close a dialog before the page
 * under it: while `open`, the dialog owns a history entry above its page.
 */
export function useDialogBack(open: boolean, close: () => void): void {
  const page = useContext(PageContext)?.route.key ?? null;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    const entry: DialogEntry = { close: () => latest.current(), page };
    dialogs.push(entry);
    syncHistory();
    return () => {
      const i = dialogs.indexOf(entry);
      // Already gone when the back action closed it.
      if (i < 0) return;
      dialogs.splice(i, 1);
      syncHistory();
    };
  }, [open, page]);
}

type HostProps = {
  screens: Readonly<Record<ScreenName, ComponentType>>;
  initialRouteName: ScreenName;
};

export function PageStackHost({ screens, initialRouteName }: HostProps) {
  const shown = useSyncExternalStore(subscribe, () => snapshot(initialRouteName));
  useEffect(
    () => attachHistory(initialRouteName, Object.keys(screens)),
    // The screens and the first page are fixed for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={styles.fill}>
      {shown.map((r, index) => {
        const isTop = index === shown.length - 1;
        const Screen = screens[r.name];
        if (!Screen) return null;
        return (
          <View
            key={r.key}
            style={[StyleSheet.absoluteFill, !isTop && styles.covered]}
            aria-hidden={!isTop}
          >
            <PageContext.Provider value={{ route: r, index, isTop }}>
              <Screen />
            </PageContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

export function usePageNavigation(): PageNavigation {
  const { route: self } = usePage();
  return useMemo(() => {
    const at = () => routes.findIndex((r) => r.key === self.key);
    return {
      canGoBack: () => at() > 0,
      isOnStack: () => at() >= 0,
      goBack: () => {
        const i = at();
        if (i > 0) setRoutes(routes.slice(0, i));
      },
      push: (name, params) => setRoutes([...routes, route(name, params)]),
      replace: (name, params) => {
        const i = at();
        if (i < 0) return;
        const pages = [...routes.slice(0, i), route(name, params), ...routes.slice(i + 1)];
        // The root letting the user in after a reload: the pages of before return on top.
        const back = i === 0 ? takeRestore() : [];
        setRoutes([...pages, ...back]);
      },
      reset: (name) => setRoutes([route(name)]),
      keepParams: (params) => keepParams(self.key, params),
    };
  }, [self.key]);
}

export function usePageParams<T extends object>(): T {
  return (usePage().route.params ?? {}) as T;
}

/** Runs the effect while this page is the one on top. */
export function usePageFocusEffect(effect: () => void | (() => void)): void {
  const { isTop } = usePage();
  useEffect(() => (isTop ? effect() : undefined), [isTop, effect]);
}

// The browser tab's name when the page on top has no title of its own (the
// document's title as the page loaded).
let baseTitle: string | null = null;

/**
 * While this page is on top the browser tab carries `documentTitle`, and each
 * time it comes on top focus moves to its heading, so a screen reader says
 * where the user now is.
 */
export function usePageTitle(documentTitle: string, heading: RefObject<unknown>): void {
  const isTop = useContext(PageContext)?.isTop ?? true;
  useEffect(() => {
    if (!isTop || typeof document === 'undefined') return;
    baseTitle ??= document.title;
    document.title = documentTitle;
    return () => {
      document.title = baseTitle ?? '';
    };
  }, [isTop, documentTitle]);
  useEffect(() => {
    const node = heading.current as HTMLElement | null;
    if (!isTop || !node || typeof node.focus !== 'function') return;
    // Headings are not focusable by themselves; -1 keeps them out of the tab order.
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [isTop, heading]);
}

/** Leaves only a new page of this kind on the stack, from outside any page. */
export function resetStack(name: ScreenName): void {
  setRoutes([route(name)]);
}

/** Names of the pages on the stack, bottom first. */
export function currentStack(): ScreenName[] {
  return routes.map((r) => r.name);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
});
