import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

export const PAGE_ID = '__pageId';

/** What every pushed page carries: the id its push waits on. */
export type PageParams = { [PAGE_ID]?: string } | undefined;

/** Every page of the app. */
export type RootStackParamList = {
  LoginScreen: PageParams;
  MainMenu: PageParams;
  AboutScreen: PageParams;
  TrainingListScreen: PageParams;
  TrainingFavouriteListScreen: PageParams;
  FoodValueListScreen: PageParams;
  UserNoteListScreen: PageParams;
  UserBodyValueAddScreen: PageParams;
};

export type ScreenName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

function pageIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[PAGE_ID];
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** Called by the container on every change of the stack. */
export function onStackChange(state: NavigationState | undefined): void {
  const present = pageIds(state);
  for (const [id, w] of waiters) {
    if (present.has(id)) w.seen = true;
    else if (w.seen) {
      waiters.delete(id);
      w.resolve(w.result);
    }
  }
}
