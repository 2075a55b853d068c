// A phone has no DOM: a test whose rendered tree holds a plain element (div,
// span, img, …), as a web file or React Native for the web draws, fails here
// instead of passing and then breaking on a device. Every renderer the test
// creates is looked at when it unmounts and when the test ends.

// Only what the guard uses of the renderer, which ships no types of its own here.
type Json = { type: string; children: (Json | string)[] | null };
type Renderer = { toJSON(): Json | Json[] | null; unmount(): void };
type RendererModule = { create(...args: unknown[]): Renderer };

const live = new Set<Renderer>();
const found: string[] = [];

/** The plain elements of a rendered tree, as `<div>` once each, in tree order. */
function plainElementsOf(tree: ReturnType<Renderer['toJSON']>): string[] {
  const names = new Set<string>();
  const walk = (node: Json | string) => {
    if (typeof node === 'string') return;
    if (/^[a-z]/.test(node.type)) names.add(`<${node.type}>`);
    node.children?.forEach(walk);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return [...names];
}

function look(renderer: Renderer): void {
  let tree: ReturnType<Renderer['toJSON']>;
  try {
    tree = renderer.toJSON();
  } catch {
    return; // already unmounted
  }
  for (const name of plainElementsOf(tree)) if (!found.includes(name)) found.push(name);
}

function mockWatch(renderer: Renderer): Renderer {
  live.add(renderer);
  const unmount = renderer.unmount.bind(renderer);
  renderer.unmount = () => {
    if (live.has(renderer)) look(renderer);
    live.delete(renderer);
    unmount();
  };
  return renderer;
}

jest.mock('react-test-renderer', () => {
  const actual = jest.requireActual<RendererModule>('react-test-renderer');
  return {
    ...actual,
    create: (...args: unknown[]) => mockWatch(actual.create(...args)),
  };
});

/**
 * Throws, naming them, when the test rendered plain elements; then forgets
 * them and the trees they came from, so a fault is told once.
 */
export function checkHostNodes(): void {
  live.forEach(look);
  live.clear();
  const names = found.splice(0);
  if (names.length > 0) {
    throw new Error(
      `Rendered ${names.join(', ')}: a web-only element in the device tree. ` +
        'Device code draws React Native views; plain elements belong in .web files.',
    );
  }
}

// Registered before the testing library's own clean-up, so this runs first
// and sees the tree still mounted (the unmount hook covers the other order).
afterEach(checkHostNodes);
