// The menu's face through the browser's own font loading, once the page is idle.
import { quicksandFamily } from '../shared/theme';
import { loadMenuFont } from './menu_font';

// What the web export makes of the font file: its address.
jest.mock(
  '@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf',
  () =>
    '/assets/node_modules/@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.95906e.ttf',
);

type Face = { family: string; source: string; load: () => Promise<Face> };

let created: Face[];
let added: Face[];
/**
 * Callbacks are collected instead of run, so each test decides when the browser becomes idle.
 */
let idle: (() => void)[];
/**
 * Read when load is called, so a test may set it at any point before running the idle callback.
 */
let failing: boolean;

beforeEach(() => {
  created = [];
  added = [];
  idle = [];
  failing = false;
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      created.push(this);
    }

    load() {
      return failing ? Promise.reject(new Error('network')) : Promise.resolve(this);
    }
  }
  // The loader returns early where FontFace is undefined, so without this fake nothing would be
  // queued.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    requestIdleCallback: (run: () => void) => idle.push(run),
  });
  // Being configurable lets the next beforeEach define the property again with a new object;
  // otherwise the second definition would throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: Face) => added.push(face) },
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so the chain of load, add and
 * catch has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadMenuFont', () => {
  it('asks for the face only when the browser is idle, then adds it to the document', async () => {
    loadMenuFont();
    expect(created).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]!();
    await flush();
    expect(created).toHaveLength(1);
    expect(created[0]!.family).toBe(quicksandFamily);
    // The address is quoted with JSON.stringify, hence the double quotes inside url().
    expect(created[0]!.source).toMatch(/^url\(".*Quicksand_500Medium.*\.ttf"\)$/);
    expect(added).toEqual(created);
  });

  it('a face that fails to load leaves the fallback text and raises nothing', async () => {
    failing = true;
    loadMenuFont();
    idle[0]!();
    await flush();
    // The rejection skips the step that adds the face and ends in the loader's catch.
    expect(added).toEqual([]);
  });
});
