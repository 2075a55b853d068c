// The web row in a browser document: pointer drags open and shut it, the
// click that ends a drag is no tap, and a keyboard reaches the row and its
// buttons.
import React, { act } from 'react';
import { Text } from 'react-native';
import { webRoot } from '../../test/web_root';
import { ACTION_WIDTH, SwipeRow, type SwipeAction } from './swipe_row';

const dom = webRoot();
let pressed: string[];

function setup({ end = true, onPress = true } = {}) {
  pressed = [];
  const action = (label: string): SwipeAction => ({
    label,
    color: 'red',
    onPress: () => pressed.push(label),
  });
  const both = [action('Düzenle'), action('Sil')];
  dom.show(
    <SwipeRow
      startActions={both}
      endActions={end ? both : []}
      onPress={onPress ? () => pressed.push('row') : undefined}
      accessibilityLabel="Alışveriş"
      testID="row"
    >
      <Text>Alışveriş</Text>
    </SwipeRow>,
  );
}

const byTestId = (id: string) => dom.host().querySelector(`[data-testid="${id}"]`) as HTMLElement;
const content = () => byTestId('row-content');
// The sliding element: the content's parent.
const offset = () => {
  const m = /translateX\((-?\d+(?:\.\d+)?)px\)/.exec(content().parentElement!.style.transform);
  return m ? Number(m[1]) : 0;
};
const button = (name: string) =>
  dom.host().querySelector(`[role="button"][aria-label="${name}"]`) as HTMLElement | null;

let clock = 1000;
/** A pointer event at `x`, `y`, `ms` after the one before. */
function pointer(target: Element, type: string, x: number, y = 0, ms = 16) {
  clock += ms;
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperties(e, {
    pointerId: { value: 1 },
    pointerType: { value: 'mouse' },
    isPrimary: { value: true },
    timeStamp: { value: clock },
  });
  act(() => {
    target.dispatchEvent(e);
  });
}

/** Drags from the content by `dx` (and `dy`) in steps of `ms`, lets go, then clicks as a browser does. */
function drag(dx: number, { steps = 8, ms = 40, dy = 0 } = {}) {
  const at = content();
  pointer(at, 'pointerdown', 0);
  for (let i = 1; i <= steps; i++)
    pointer(at, 'pointermove', (dx * i) / steps, (dy * i) / steps, ms);
  pointer(at, 'pointerup', dx, dy, ms);
  act(() => at.click());
}

describe('SwipeRow on the web', () => {
  const both = 2 * ACTION_WIDTH;
  it.each([
    ['past half of the start side, slowly', both * 0.6, 40, both],
    ['short of half, slowly', both * 0.4, 40, 0],
    ['short of half, with a flick', both * 0.4, 4, both],
    ['past half of the end side', -both * 0.6, 40, -both],
    ['beyond the side', both * 2, 40, both],
  ])('a drag %s comes to rest where it should', (_case, dx, ms, rest) => {
    setup();
    drag(dx, { ms });
    expect(offset()).toBe(rest);
    // The click that ended the drag was no tap.
    expect(pressed).toEqual([]);
  });

  it('takes no drag towards a side without actions, nor a vertical one', () => {
    setup({ end: false });
    drag(-150);
    expect(offset()).toBe(0);
    drag(30, { dy: 60 });
    expect(offset()).toBe(0);
    // Neither was a drag: each click is a tap.
    expect(pressed).toEqual(['row', 'row']);
    drag(150);
    expect(offset()).toBe(both);
  });

  it('an action runs once and shuts the row; a tap on an open row only shuts it', () => {
    setup();
    drag(150);
    act(() => button('Sil')!.click());
    expect(pressed).toEqual(['Sil']);
    expect(offset()).toBe(0);

    drag(-150);
    act(() => content().click());
    expect(offset()).toBe(0);
    expect(pressed).toEqual(['Sil']);
    act(() => content().click());
    expect(pressed).toEqual(['Sil', 'row']);
  });

  it('is a button the keyboard presses; reaching a covered action uncovers its side', () => {
    setup();
    const row = content();
    expect(row.getAttribute('role')).toBe('button');
    expect(row.tabIndex).toBe(0);
    // The buttons are built only once the row is focused or dragged.
    expect(button('Sil')).toBeNull();
    act(() => row.focus());
    for (const key of ['Enter', ' ']) {
      act(() => {
        row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      });
    }
    expect(pressed).toEqual(['row', 'row']);
    // The start side comes first in reading order.
    const edit = dom
      .host()
      .querySelectorAll<HTMLElement>('[role="button"][aria-label="Düzenle"]')[0]!;
    act(() => edit.focus());
    expect(offset()).toBe(both);
  });

  it('without its own tap the row is no button, yet an open row still shuts on a click', () => {
    setup({ onPress: false });
    // Still a Tab stop: its focus builds the actions, which Tab reaches next.
    expect(content().getAttribute('role')).toBe('group');
    expect(content().tabIndex).toBe(0);
    expect(button('Sil')).toBeNull();
    act(() => content().focus());
    expect(button('Sil')).not.toBeNull();
    act(() => content().click());
    drag(150);
    act(() => content().click());
    expect(offset()).toBe(0);
    expect(pressed).toEqual([]);
  });
});
