import { StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from './navigation';

// The browser's back and forward buttons move through the page stack. Each
// page above the root owns one history entry tagged with its depth; the URL
// never changes, so no address can open a page of the signed-in part directly.

type Tagged = { zorvelaDepth?: number };

let depth = 0;
let ignoredPops = 0;
let attached = false;

function stateDepth(state: unknown): number {
  const d = (state as Tagged | null)?.zorvelaDepth;
  return typeof d === 'number' ? d : 0;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const target = stateDepth(event.state);
  if (target < depth) {
    const count = depth - target;
    depth = target;
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop(count));
  } else if (target > depth) {
    // Forward into a page that has already closed: step back again.
    ignoredPops += 1;
    window.history.go(depth - target);
  }
}

export function attachWebHistory(): void {
  if (attached || typeof window === 'undefined' || !window.history) return;
  attached = true;
  window.history.replaceState({ zorvelaDepth: 0 }, '');
  window.addEventListener('popstate', onPopState);
}

/** Keeps the history entries in step with the stack after every change. */
export function syncWebHistory(state: NavigationState | undefined): void {
  if (!attached || !state) return;
  const target = state.routes.length - 1;
  if (target > depth) {
    for (let d = depth + 1; d <= target; d++) window.history.pushState({ zorvelaDepth: d }, '');
    depth = target;
  } else if (target < depth) {
    ignoredPops += 1;
    window.history.go(target - depth);
    depth = target;
  }
}
