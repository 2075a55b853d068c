// The web's page stack: a few hundred lines lighter than a navigation library
// in the first-load bundle. Covered pages stay mounted, so they keep their
// state; the browser's back and forward buttons move through the stack.
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { onStackChange, type PageNavigation, type ScreenName } from './navigation';

type Route = { key: string; name: ScreenName; params?: object };

let routes: Route[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function route(name: ScreenName, params?: object): Route {
  return { key: `r${nextKey++}`, name, params };
}

function setRoutes(next: Route[]): void {
  routes = next;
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

// History: each page above the root owns one entry tagged with its depth. The
// URL never changes, so no address opens a page of the signed-in part.
type Tagged = { zorvelaDepth?: number };

let depth = 0;
let ignoredPops = 0;
let historyAttached = false;
const hasHistory = () => typeof window !== 'undefined' && !!window.history;

function syncHistory(): void {
  if (!historyAttached) return;
  const target = routes.length - 1;
  if (target > depth) {
    for (let d = depth + 1; d <= target; d++) window.history.pushState({ zorvelaDepth: d }, '');
  } else if (target < depth) {
    ignoredPops += 1;
    window.history.go(target - depth);
  }
  depth = target;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const d = (event.state as Tagged | null)?.zorvelaDepth;
  const target = typeof d === 'number' ? d : 0;
  if (target < depth) {
    depth = target;
    setRoutes(routes.slice(0, Math.max(1, target + 1)));
  } else if (target > depth) {
    // Forward into a page that has already closed: step back again.
    ignoredPops += 1;
    window.history.go(depth - target);
  }
}

function attachHistory(): () => void {
  if (!hasHistory() || historyAttached) return () => undefined;
  historyAttached = true;
  depth = 0;
  window.history.replaceState({ zorvelaDepth: 0 }, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    historyAttached = false;
  };
}

type PageContextValue = { route: Route; index: number; isTop: boolean };

const PageContext = createContext<PageContextValue | null>(null);

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('outside a page of the stack');
  return page;
}

type HostProps = {
  screens: Readonly<Record<ScreenName, ComponentType>>;
  initialRouteName: ScreenName;
};

export function PageStackHost({ screens, initialRouteName }: HostProps) {
  const shown = useSyncExternalStore(subscribe, () => snapshot(initialRouteName));
  useEffect(() => attachHistory(), []);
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
        if (i >= 0) setRoutes([...routes.slice(0, i), route(name, params), ...routes.slice(i + 1)]);
      },
      reset: (name) => setRoutes([route(name)]),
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
