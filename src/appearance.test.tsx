// The device's appearance and text size, as a phone sets them: every screen in
// the dark and the light palette, and at twice the text size.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { settle, stack, startSignedIn, untilIdle } from '../test/app';
import { FakeService } from '../test/fake_service';
import { t } from './shared/i18n';
import { palettes } from './shared/palettes';
import type { Scheme } from './shared/theme';

// The system's setting, which the app reads and may change while it runs.
const mockAppearance = {
  scheme: 'dark' as Scheme | null,
  listeners: new Set<() => void>(),
  // Stores the new value before telling the listeners, because each of them makes React read the
  // scheme again at once.
  set(s: Scheme | null) {
    this.scheme = s;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this mock above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The variable is touched inside functions alone, so it need not be
// initialised when the factory runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Created once, outside the hook, so that its identity stays the same and React does not
  // subscribe again on each render.
  const subscribe = (l: () => void) => {
    mockAppearance.listeners.add(l);
    return () => mockAppearance.listeners.delete(l);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockAppearance.scheme);
  return { __esModule: true, default: useColorScheme };
});

const TRAINING = {
  id: 5,
  categoryId: 1,
  categoryName: 'Kardiyo',
  title: 'Tempolu Yürüyüş',
  description: 'Yürüyüş.',
  videoLink: 'https://www.youtube.com/watch?v=Zv1TmpYrW01',
  fileName: 'a.jpg',
};
const DAY = '01/04/2027 00:00:00';
const ok = (value: unknown) => ({ body: { data: value, message: null } });

/**
 * Gives the lists a record each, so that the pages draw their rows and the colours of those rows
 * are checked too.
 */
function account(service: FakeService) {
  service
    .on('GET categories/getlistasuser', ok([{ id: 1, categoryName: 'Kardiyo' }]))
    .on('GET trainings/getlist', ok([TRAINING]))
    .on('GET trainings/getfavouritelist', ok([TRAINING]))
    .on('GET trainings/getwithdetailbyid', ok({ training: TRAINING, trainingFiles: [] }))
    .on('GET userfavouritetrainings/getbytrainingid', ok(null))
    .on(
      'GET userbodyvalues/getlastbyuserid',
      ok({ id: 1, userId: 7, age: 30, sex: 'K', tallSize: 165, weightKg: 60, createDate: DAY }),
    )
    .on('GET foods/getlist', ok([{ id: 5, foodName: 'Beyaz peynir' }]))
    .on(
      'GET userfoodvalues/getlistbyuserid',
      ok([
        {
          id: 9,
          userId: 7,
          foodId: 5,
          unitId: 3,
          mealPartEntityId: 1,
          amount: 2,
          calorie: 80,
          oil: 6,
          protein: 4.5,
          carbohydrate: 0.6,
          gram: 25,
          transDate: DAY,
          foodName: 'Beyaz peynir',
          unitName: 'dilim',
        },
      ]),
    )
    .on(
      'GET userNotes/getlistasuser',
      ok([{ id: 3, title: 'Hafta', body: 'Su iç', createDate: DAY }]),
    );
}

type Node = typeof screen.UNSAFE_root;

/**
 * Colours that components take as props of their own, where a search through the styles would not
 * find them.
 */
const COLOR_PROPS = ['color', 'placeholderTextColor', 'tintColor', 'selectionColor'];

/** Every colour the drawn screen uses that its palette does not name. */
function strayColours(root: Node, s: Scheme): string[] {
  // "transparent" paints nothing, so it is allowed in both palettes without being named there.
  const named = new Set<string>([...Object.values(palettes[s]), 'transparent']);
  const found = new Set<string>();
  // A string type marks a host element, the level that is really drawn; the components above it
  // may carry colour props that never reach the screen.
  for (const node of root.findAll((n: Node) => typeof n.type === 'string')) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    const props = node.props as Record<string, unknown>;
    for (const [key, value] of [
      ...Object.entries(style).filter(([k]) => /color$/i.test(k)),
      ...COLOR_PROPS.map((k) => [k, props[k]] as const),
    ]) {
      // The comparison is by exact text: a palette colour written in another notation counts as
      // stray. The set reports each key and value pair once, however many elements use it.
      if (typeof value === 'string' && !named.has(value)) found.add(`${key}: ${value}`);
    }
  }
  return [...found];
}

/**
 * The entry completes the test id of the menu button, and the page is the name expected on the
 * stack.
 */
const PAGES: [entry: string, page: string][] = [
  ['trainings', 'TrainingListScreen'],
  ['favouriteTrainings', 'TrainingFavouriteListScreen'],
  ['myFoodValues', 'FoodValueListScreen'],
  ['myUserBodyValues', 'UserBodyValueAddScreen'],
  ['myNotes', 'UserNoteListScreen'],
  ['about', 'AboutScreen'],
];

/** Opens each page from the menu and hands it to `look`; the diary's and the notes' forms too. */
async function visitEveryPage(look: (page: string) => void) {
  look('MainMenu');
  for (const [entry, page] of PAGES) {
    fireEvent.press(screen.getByTestId(`menu-${entry}`));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', page]));
    // The page is on the stack before its records need be there, so the look waits until loading
    // has come to rest.
    await settle();
    await untilIdle();
    look(page);
    // The label of the button that opens the page's form, or null for a page whose form is not
    // visited.
    const form =
      page === 'FoodValueListScreen'
        ? t('addFoodValue')
        : page === 'UserNoteListScreen'
          ? t('addUserNote')
          : null;
    if (form) {
      fireEvent.press(screen.getByLabelText(form));
      await waitFor(() => expect(stack()).toHaveLength(3));
      await settle();
      // The form's name is taken from the stack, since the table holds only the pages reached from
      // the menu.
      look(stack()[2]!);
      await act(async () => fireEvent.press(screen.getByLabelText(t('back'))));
      await waitFor(() => expect(stack()).toHaveLength(2));
    }
    // Each round has to end on the bare menu, because the next one presses a menu button and
    // expects exactly two pages.
    await act(async () => fireEvent.press(screen.getByLabelText(t('back'))));
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
  }
}

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  account(service);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the device appearance', () => {
  it.each<Scheme>(['dark', 'light'])('paints every page from the %s palette alone', async (s) => {
    // Set before the app starts, so that the first drawing already uses this scheme.
    mockAppearance.set(s);
    await startSignedIn(service);
    const stray: string[] = [];
    // Collects over all the pages before comparing, so one failure lists every stray colour with
    // its page in front.
    await visitEveryPage((page) =>
      stray.push(...strayColours(screen.UNSAFE_root, s).map((c) => `${page} ${c}`)),
    );
    expect(stray).toEqual([]);
  });

  it('redraws in the other palette when the setting changes, and reads an unset one as light', async () => {
    mockAppearance.set('dark');
    await startSignedIn(service);
    const painted = (colour: string) =>
      screen.UNSAFE_root.findAll(
        (n: Node) =>
          typeof n.type === 'string' &&
          StyleSheet.flatten(n.props.style)?.backgroundColor === colour,
      ).length;
    // Proves that the dark background is found at all; without this, the zero expected after the
    // change would mean little.
    expect(painted(palettes.dark.background)).toBeGreaterThan(0);
    // Null stands for a device without a preference. The async act lets the redraw set off by the
    // listeners finish.
    await act(async () => mockAppearance.set(null));
    expect(painted(palettes.dark.background)).toBe(0);
    expect(painted(palettes.light.background)).toBeGreaterThan(0);
    // Also catches single elements that kept a dark colour although the background had changed.
    expect(strayColours(screen.UNSAFE_root, 'light')).toEqual([]);
  });
});

describe('twice the text size', () => {
  beforeEach(() => {
    // The font scale can be read through PixelRatio or through the window dimensions, so both are
    // made to answer 2.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    // Taken before the spy is set; otherwise the replacement would call itself without end.
    const real = Dimensions.get.bind(Dimensions);
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...real(dim), fontScale: 2 }));
  });

  it('draws every page without an error', async () => {
    const errors = jest.spyOn(console, 'error');
    await startSignedIn(service);
    const seen: string[] = [];
    const heights: (number | undefined)[] = [];
    await visitEveryPage((page) => {
      seen.push(page);
      if (page === 'UserNoteListScreen') {
        // The account has a single note, so exactly one row carries this test id and one height is
        // recorded.
        heights.push(StyleSheet.flatten(screen.getByTestId('note-row').props.style).height);
      }
    });
    // The list's rows, of one fixed height, grew with the text.
    expect(heights).toEqual([144]);
    // Makes sure that the walk really reached each page, with the two forms right after their
    // lists.
    expect(seen).toEqual([
      'MainMenu',
      'TrainingListScreen',
      'TrainingFavouriteListScreen',
      'FoodValueListScreen',
      'FoodValueAddScreen',
      'UserBodyValueAddScreen',
      'UserNoteListScreen',
      'UserNoteAddScreen',
      'AboutScreen',
    ]);
    // The spy was set before the app started, so errors logged during start-up and sign-in count
    // as well.
    expect(errors).not.toHaveBeenCalled();
  });
});
