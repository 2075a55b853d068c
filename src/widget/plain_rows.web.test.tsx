// The web's plain-element rows in a browser document: they press like
// buttons and name themselves.
import React, { act } from 'react';
import { TrainingDto } from '../model/training_dto';
import { webRoot } from '../../test/web_root';
import { TrainingRow } from './training_row';

const dom = webRoot();
const { show } = dom;
/**
 * The event has to bubble, because React listens at the root rather than on the element, and be
 * cancelable for a handler's `preventDefault` to take effect. `act` flushes the resulting updates
 * before the next line runs.
 */
const key = (el: Element, k: string) =>
  act(() => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  });

/**
 * `over` is spread last, so an explicit null replaces the default, while a field left out keeps
 * it.
 */
const training = (over: { title?: string | null; fileName?: string | null } = {}) =>
  new TrainingDto({
    id: 7,
    title: 'Tempolu Yürüyüş',
    description: 'Otuz dakika',
    fileName: 'walk.jpg',
    ...over,
  });

describe('TrainingRow on the web', () => {
  it('is one button named by what it shows; its trailing button is another', () => {
    const pressed: string[] = [];
    show(
      <TrainingRow
        training={training()}
        onPress={() => pressed.push('row')}
        trailing={{
          label: 'Sil: Tempolu Yürüyüş',
          icon: { uri: 'bin.png' },
          color: 'red',
          pressedTint: 'pink',
          onPress: () => pressed.push('bin'),
        }}
      />,
    );
    // `querySelectorAll` answers in document order, so the row's own button has to come before its
    // trailing one.
    const [row, bin] = [...dom.host().querySelectorAll<HTMLElement>('[role="button"]')];
    expect(row!.textContent).toBe('Tempolu YürüyüşOtuz dakika');
    expect(row!.tabIndex).toBe(0);
    expect(bin!.getAttribute('aria-label')).toBe('Sil: Tempolu Yürüyüş');
    act(() => bin!.click());
    key(row!, 'Enter');
    key(row!, ' ');
    // A key held down repeats no press.
    act(() => {
      row!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }),
      );
    });
    act(() => row!.click());
    // The order of presses proves the separation: the bin's click adds only 'bin', then Enter,
    // Space and the row's click add one 'row' each. The repeated Enter adds nothing, or there
    // would be a fourth 'row'.
    expect(pressed).toEqual(['bin', 'row', 'row', 'row']);
  });

  // Each case gives the training, the test id of the picture expected and the title expected. A
  // null file name switches the picture to the logo; a null title shows the fallback text and
  // leaves the picture alone.
  it.each([
    ['with a picture', training(), 'picture', 'Tempolu Yürüyüş'],
    ['without a picture', training({ fileName: null }), 'logo', 'Tempolu Yürüyüş'],
    ['without a title', training({ title: null }), 'picture', 'Adsız antrenman'],
  ])('%s: the picture (decorative) and the title', (_case, t, picture, title) => {
    show(<TrainingRow training={t} onPress={() => {}} />);
    const shown = dom.host().querySelector(`[data-testid="${picture}"]`)!;
    expect(shown).not.toBeNull();
    // Decoration: the row says the title already.
    const img = shown.matches('img') ? shown : shown.querySelector('img');
    // (The logo's view builds its picture only once loaded.)
    expect(img ? img.getAttribute('alt') : shown.getAttribute('aria-label')).toBeFalsy();
    expect(dom.host().querySelector('[role="button"]')!.textContent).toContain(title);
  });
});
