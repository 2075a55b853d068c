// The web page stack in a browser document: the pages it draws, the history
// entries it keeps, and what the browser's back and forward buttons do to it.
import type { PageNavigation } from './navigation';

type StackModule = typeof import('./page_stack');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Each start of the app loads its modules afresh (the stack lives in module
// state), React included so hooks and renderer agree; the browser's history
// is the one document's and survives, as it does a reload.
let stack: StackModule;
let act: typeof import('react').act = () => Promise.resolve();
let unmount: () => void = () => undefined;
const navs: Record<string, PageNavigation> = {};

function start(): void {
  unmount();
  jest.isolateModules(() => {
    const R = require('react') as typeof import('react');
    // Only what the test uses of the renderer, which ships no types of its own here.
    const { createRoot } = require('react-dom/client') as {
      createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
    };
    const { Text } = require('react-native') as typeof import('react-native');
    stack = require('./page_stack') as StackModule;
    act = R.act;
    const { usePageNavigation, usePageTitle } = stack;
    const page = (name: string) =>
      function Page() {
        navs[name] = usePageNavigation();
        const heading = R.useRef<InstanceType<typeof Text>>(null);
        usePageTitle(`${name} – Zorvela`, heading);
        return R.createElement(Text, { ref: heading, role: 'heading' }, name);
      };
    const screens = { A: page('A'), B: page('B'), C: page('C'), D: page('D') };
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    void act(() =>
      root.render(R.createElement(stack.PageStackHost, { screens, initialRouteName: 'A' })),
    );
    unmount = () => {
      void act(() => root.unmount());
      container.remove();
      unmount = () => undefined;
    };
  });
}

/** Lets the browser deliver its queued history moves and their popstate events. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
}

const depth = () => (window.history.state as { zorvelaDepth?: number } | null)?.zorvelaDepth;
const headings = () => [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')];
/** Every page still mounted, bottom first. */
const shown = () => headings().map((h) => h.textContent);
/** The page a user sees: covered pages are not displayed. */
const onTop = () =>
  headings()
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent);

async function push(from: string, to: string): Promise<void> {
  void act(() => navs[from]!.push(to));
  await settle();
}

async function browser(move: 'back' | 'forward' | number): Promise<void> {
  if (move === 'back') window.history.back();
  else if (move === 'forward') window.history.forward();
  else window.history.go(move);
  await settle();
}

beforeEach(async () => {
  document.title = 'Zorvela';
  start();
  await settle();
});

afterEach(() => unmount());

describe('web page stack', () => {
  it('back and forward buttons move through the pages; forward never reopens a closed page', async () => {
    const entries = window.history.length;
    await push('A', 'B');
    await push('B', 'C');
    expect(stack.currentStack()).toEqual(['A', 'B', 'C']);
    expect(window.history.length).toBe(entries + 2);
    // Covered pages stay mounted (they keep their state) but only the top one is shown.
    expect(shown()).toEqual(['A', 'B', 'C']);
    expect(onTop()).toEqual(['C']);

    await browser('back');
    expect(stack.currentStack()).toEqual(['A', 'B']);
    await browser('back');
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);

    await browser('forward');
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);
  });

  it('closing a page in the app takes its history entry along', async () => {
    await push('A', 'B');
    void act(() => navs['B']!.goBack());
    await settle();
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);
    // The browser's back button now leaves the app instead of closing a page twice.
    await push('A', 'C');
    await browser('back');
    expect(stack.currentStack()).toEqual(['A']);
  });

  it('several pages leave at once, by the app or by the browser', async () => {
    await push('A', 'B');
    await push('B', 'C');
    await push('C', 'D');
    await browser(-2);
    expect(stack.currentStack()).toEqual(['A', 'B']);
    expect(depth()).toBe(1);

    await push('B', 'C');
    await push('C', 'D');
    void act(() => navs['D']!.reset('A'));
    await settle();
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);
    expect(onTop()).toEqual(['A']);
  });

  it('replace at the root swaps the page without a history entry', async () => {
    const entries = window.history.length;
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B']);
    expect(window.history.length).toBe(entries);
    expect(depth()).toBe(0);
    expect(navs['B']!.canGoBack()).toBe(false);
  });

  it('after a reload the app starts at its root and back never shows a page of before', async () => {
    await push('A', 'B');
    await push('B', 'C');
    start();
    await settle();
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);

    await browser('back');
    expect(stack.currentStack()).toEqual(['A']);
    expect(shown()).toEqual(['A']);
    // The app still works as before: a new page, and back closes it.
    await push('A', 'D');
    expect(stack.currentStack()).toEqual(['A', 'D']);
    await browser('back');
    expect(stack.currentStack()).toEqual(['A']);
  });

  it('names the browser tab after the page on top and moves focus to its heading', async () => {
    expect(document.title).toBe('A – Zorvela');
    await push('A', 'B');
    expect(document.title).toBe('B – Zorvela');
    expect(document.activeElement?.textContent).toBe('B');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    await browser('back');
    expect(document.title).toBe('A – Zorvela');
    expect(document.activeElement?.textContent).toBe('A');
  });
});
