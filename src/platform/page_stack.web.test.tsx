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
const params: Record<string, object> = {};
const dialogClosed = jest.fn();
// The root page's section ("login", "signup" or none), and how to change it.
let setSection: (s: string | null) => void = () => undefined;
let helpers: typeof import('../shared/navigator_helper');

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
    helpers = require('../shared/navigator_helper') as typeof helpers;
    act = R.act;
    const { usePageNavigation, usePageParams, usePageTitle, useDialogBack, usePageSection } = stack;
    const { initialSection } = stack;
    const page = (name: string) =>
      function Page() {
        navs[name] = usePageNavigation();
        params[name] = usePageParams();
        const heading = R.useRef<InstanceType<typeof Text>>(null);
        usePageTitle(`${name} – Zorvela`, heading);
        return R.createElement(Text, { ref: heading, role: 'heading' }, name);
      };
    // A page that opens with a dialog over it.
    function E() {
      const [open, setOpen] = R.useState(true);
      useDialogBack(open, () => {
        dialogClosed();
        setOpen(false);
      });
      return R.createElement(Text, { role: 'heading' }, open ? 'E+dialog' : 'E');
    }
    // The root page, with sections of its own.
    const PageA = page('A');
    function A() {
      const [section, set] = R.useState(() => initialSection(['login', 'signup']));
      setSection = set;
      usePageSection(section, set);
      return R.createElement(R.Fragment, null, R.createElement(PageA), section);
    }
    const screens = { A, B: page('B'), C: page('C'), D: page('D'), E };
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

/**
 * Lets the browser deliver its queued history moves and their popstate events:
 * the document queues each as a task of its own, and a move the stack makes in
 * answer queues more, so a few rounds of tasks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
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

// Each start loads React, the renderer and the web views afresh, which takes
// seconds on a loaded machine; the moves themselves are quick.
jest.setTimeout(30_000);

beforeEach(async () => {
  document.title = 'Zorvela';
  window.history.replaceState(null, '', '/');
  start();
  await settle();
});

afterEach(() => {
  unmount();
  dialogClosed.mockClear();
});

describe('web page stack', () => {
  it('back and forward buttons move through the pages; forward reopens what back closed', async () => {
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
    expect(stack.currentStack()).toEqual(['A', 'B']);
    expect(depth()).toBe(1);
    await browser('forward');
    expect(stack.currentStack()).toEqual(['A', 'B', 'C']);
    expect(window.location.pathname).toBe('/c');
    expect(depth()).toBe(2);
    // Back twice, forward past both at once.
    await browser(-2);
    await browser(2);
    expect(stack.currentStack()).toEqual(['A', 'B', 'C']);
    expect(onTop()).toEqual(['C']);
  });

  it('a page reopened by forward keeps its params, and its closing is heard again', async () => {
    const reloads = jest.fn();
    // The stack here is untyped; the app's registry has no page "C".
    const helper = new helpers.NavigatorHelper();
    const pushThenReload = helper.pushThenReload.bind(helper) as (...a: unknown[]) => Promise<void>;
    void act(() => pushThenReload(navs['A'], reloads, 'C', { note: { id: 3 } }));
    await settle();
    await browser('back');
    expect(reloads).toHaveBeenCalledTimes(1);
    await browser('forward');
    expect(stack.currentStack()).toEqual(['A', 'C']);
    expect(params['C']).toMatchObject({ note: { id: 3 } });
    void act(() => navs['C']!.goBack());
    await settle();
    expect(reloads).toHaveBeenCalledTimes(2);
    // Closed by the app: forward does not bring it back.
    await browser('forward');
    expect(stack.currentStack()).toEqual(['A']);
    expect(depth()).toBe(0);
  });

  it('a new page ends what forward could reopen', async () => {
    await push('A', 'B');
    await browser('back');
    await push('A', 'C');
    await browser('back');
    await browser('forward');
    expect(stack.currentStack()).toEqual(['A', 'C']);
    await browser('forward');
    expect(stack.currentStack()).toEqual(['A', 'C']);
  });

  it('a section of the root page has its own address; back closes it, forward reopens it', async () => {
    void act(() => setSection('login'));
    await settle();
    expect(window.location.pathname).toBe('/login');
    expect(depth()).toBe(1);
    await browser('back');
    expect(onTop()).toEqual(['A']);
    expect(document.body.textContent).not.toContain('login');
    expect(window.location.pathname).toBe('/');
    await browser('forward');
    expect(document.body.textContent).toContain('login');
    expect(window.location.pathname).toBe('/login');
    // From one section to the other: the same entry.
    void act(() => setSection('signup'));
    await settle();
    expect(window.location.pathname).toBe('/signup');
    expect(depth()).toBe(1);
    await browser('back');
    expect(window.location.pathname).toBe('/');
    expect(document.body.textContent).not.toContain('signup');
  });

  it.each([
    ['typed into a fresh tab', () => window.history.replaceState(null, '', '/signup')],
    ['reloaded', () => undefined],
  ])('a section address %s opens the section, with the root page one step back', async (_, how) => {
    void act(() => setSection('signup'));
    await settle();
    how();
    start();
    await settle();
    expect(document.body.textContent).toContain('signup');
    expect(window.location.pathname).toBe('/signup');
    await browser('back');
    expect(window.location.pathname).toBe('/');
    expect(document.body.textContent).not.toContain('signup');
  });

  it('the page the root turns into after a reload is not opened a second time', async () => {
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(window.location.pathname).toBe('/b');
    start();
    await settle();
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B']);
    expect(shown()).toEqual(['B']);
    await push('B', 'C');
    start();
    await settle();
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B', 'C']);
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

  it('gives every page an address with its plain params, the root page "/"', async () => {
    expect(window.location.pathname).toBe('/');
    await push('A', 'B');
    expect(window.location.pathname).toBe('/b');
    void act(() => navs['B']!.push('C', { trainingId: 5, __pageId: 'p1' }));
    await settle();
    expect(`${window.location.pathname}${window.location.search}`).toBe('/c?trainingId=5');
    void act(() => navs['C']!.replace('D', { note: { id: 1, title: 'x' } }));
    await settle();
    // A page opened with a whole record has an address but no params in it.
    expect(`${window.location.pathname}${window.location.search}`).toBe('/d');
    await browser('back');
    expect(window.location.pathname).toBe('/b');
  });

  it('after a reload the pages come back once the root replaces itself', async () => {
    await push('A', 'B');
    void act(() => navs['B']!.push('C', { trainingId: 5 }));
    await settle();
    start();
    await settle();
    // The root shows first, at its own address, until it lets the user in.
    expect(stack.currentStack()).toEqual(['A']);
    expect(window.location.pathname).toBe('/');
    void act(() => navs['A']!.replace('A'));
    await settle();
    expect(stack.currentStack()).toEqual(['A', 'B', 'C']);
    expect(params['C']).toEqual({ trainingId: 5 });
    expect(`${window.location.pathname}${window.location.search}`).toBe('/c?trainingId=5');

    // Back and forward move through them as before the reload.
    await browser('back');
    expect(stack.currentStack()).toEqual(['A', 'B']);
    await browser('back');
    expect(stack.currentStack()).toEqual(['A']);
    await push('A', 'D');
    expect(stack.currentStack()).toEqual(['A', 'D']);
    // Only the first replace of the root restores.
    void act(() => navs['D']!.reset('A'));
    await settle();
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B']);
  });

  it('a page that needs a whole record is not brought back, nor what lay above it', async () => {
    await push('A', 'B');
    void act(() => navs['B']!.push('C', { note: { id: 1 } }));
    await settle();
    await push('C', 'D');
    start();
    await settle();
    void act(() => navs['A']!.replace('A'));
    await settle();
    expect(stack.currentStack()).toEqual(['A', 'B']);
    expect(depth()).toBe(1);
  });

  it('an address typed into a fresh tab opens that page above the root', async () => {
    window.history.replaceState(null, '', '/c?trainingId=7&title=Yoga');
    start();
    await settle();
    expect(window.location.pathname).toBe('/');
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B', 'C']);
    expect(params['C']).toEqual({ trainingId: 7, title: 'Yoga' });
    await browser('back');
    expect(stack.currentStack()).toEqual(['B']);
  });

  it('an unknown address is the root page', async () => {
    window.history.replaceState(null, '', '/nowhere');
    start();
    await settle();
    void act(() => navs['A']!.replace('B'));
    await settle();
    expect(stack.currentStack()).toEqual(['B']);
    expect(window.location.pathname).toBe('/b');
  });

  it('back closes an open dialog first, then the page', async () => {
    await push('A', 'B');
    await push('B', 'E');
    expect(depth()).toBe(3);
    expect(onTop()).toEqual(['E+dialog']);
    await browser('back');
    expect(dialogClosed).toHaveBeenCalledTimes(1);
    expect(stack.currentStack()).toEqual(['A', 'B', 'E']);
    expect(onTop()).toEqual(['E']);
    await browser('back');
    expect(stack.currentStack()).toEqual(['A', 'B']);
    expect(dialogClosed).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed in the app takes its history entry along', async () => {
    await push('A', 'E');
    expect(depth()).toBe(2);
    void act(() => navs['A']!.reset('A'));
    await settle();
    expect(depth()).toBe(0);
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
