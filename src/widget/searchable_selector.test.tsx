/*
 * Drives the selector through presses and text changes on a rendered tree, checking which rows are
 * listed and what the owner hears through `onChanged`. The search passed in is `matchPositions`
 * wrapped in a mock, so a test can check both the keyword it received and the rows that result.
 * The component keeps its choice itself, so each test renders its own selector. The search box and
 * list are mounted only while the dialog is open, so `open()` has to run before `listed()`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { foldedNamesOf, matchPositions } from '../shared/search_helper';
import { SearchableSelector, type SelectorItem } from './searchable_selector';

const items: SelectorItem[] = [
  { value: 1, label: 'Rice' },
  { value: 2, label: 'Dondurma' },
  { value: 3, label: 'ICE cream', detail: '207.0 kcal' },
];
/**
 * Built from the same list the selector gets, because the search answers with positions that the
 * dialog uses to index `items`.
 */
const names = foldedNamesOf(
  items.map((i) => i.value),
  items,
  (i) => i.value,
  (i) => i.label,
);

function renderSelector() {
  const onChanged = jest.fn();
  const search = jest.fn((keyword: string) => matchPositions(keyword, names));
  render(
    <SearchableSelector
      items={items}
      hint="Besin Seçin"
      title="Besin Listesi"
      search={search}
      onChanged={onChanged}
      testID="sel"
    />,
  );
  return { onChanged, search };
}

const open = () => fireEvent.press(screen.getByTestId('sel'));
/**
 * The IDs end in the position in `items`, not the place in the filtered list. No matching row
 * gives [], but a shut dialog makes `getByTestId` throw.
 */
const listed = () =>
  within(screen.getByTestId('sel-list'))
    .queryAllByRole('radio')
    .map((row) => row.props.testID as string);

describe('SearchableSelector', () => {
  it('shows the hint, opens a titled dialog listing every item for the empty search', () => {
    const { search } = renderSelector();
    expect(screen.getByText('Besin Seçin')).toBeTruthy();
    expect(screen.queryByTestId('sel-clear')).toBeNull();
    open();
    expect(screen.getByText('Besin Listesi')).toBeTruthy();
    expect(search).toHaveBeenLastCalledWith('');
    expect(listed()).toEqual(['sel-item-0', 'sel-item-1', 'sel-item-2']);
    expect(screen.getByTestId('sel-search').props.autoFocus).toBe(true);
  });

  it('filters on every change of the search text; its clear button empties it', () => {
    const { search } = renderSelector();
    open();
    expect(screen.queryByTestId('sel-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('sel-search'), 'ICE');
    expect(search).toHaveBeenLastCalledWith('ICE');
    // Case is ignored and a match may fall inside a word: "ICE" is found in "Rice" as well as in
    // "ICE cream".
    expect(listed()).toEqual(['sel-item-0', 'sel-item-2']);
    fireEvent.changeText(screen.getByTestId('sel-search'), 'ICE c');
    expect(listed()).toEqual(['sel-item-2']);
    fireEvent.press(screen.getByTestId('sel-search-clear'));
    expect(screen.getByTestId('sel-search').props.value).toBe('');
    expect(listed()).toHaveLength(3);
  });

  it('a tapped item becomes the choice, closes the dialog and is reported; the field shows it', () => {
    const { onChanged } = renderSelector();
    open();
    fireEvent.press(screen.getByTestId('sel-item-2'));
    // The value 3 is reported, not the position 2, and only once although the pick also closes the
    // dialog.
    expect(onChanged.mock.calls).toEqual([[3]]);
    expect(screen.queryByTestId('sel-dialog')).toBeNull();
    expect(screen.getByText('ICE cream')).toBeTruthy();
    expect(screen.getByText('207.0 kcal')).toBeTruthy();

    // Its radio mark is the filled one next time; a new opening starts with the empty search.
    open();
    expect(screen.getByTestId('sel-item-2')).toBeChecked();
    expect(screen.getByTestId('sel-item-0')).not.toBeChecked();
    expect(screen.getByTestId('sel')).toBeExpanded();
  });

  it('says so when nothing matches, and lists again when the search changes', () => {
    renderSelector();
    open();
    fireEvent.changeText(screen.getByTestId('sel-search'), 'zz');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sel-search'), 'r');
    expect(screen.queryByText('Sonuç bulunamadı')).toBeNull();
  });

  it.each([
    // The button speaks the app's language, as every text does.
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('closing by %s reports the earlier choice again, or no value', (_, close) => {
    const { onChanged } = renderSelector();
    open();
    close();
    // Closing reports even when nothing was chosen, so the owner gets null rather than no call.
    expect(onChanged.mock.calls).toEqual([[null]]);
    open();
    fireEvent.press(screen.getByTestId('sel-item-1'));
    open();
    fireEvent.changeText(screen.getByTestId('sel-search'), 'zz');
    close();
    // The third opening ends with no row listed, yet 2 is reported again: the search text filters
    // rows without touching the choice.
    expect(onChanged.mock.calls).toEqual([[null], [2], [2]]);
    expect(screen.queryByTestId('sel-dialog')).toBeNull();
  });

  it('the clear icon empties the choice and reports no value', () => {
    const { onChanged } = renderSelector();
    open();
    fireEvent.press(screen.getByTestId('sel-item-0'));
    fireEvent.press(screen.getByTestId('sel-clear'));
    // The second call comes from the field's own clear icon, with the dialog already shut by the
    // pick.
    expect(onChanged.mock.calls).toEqual([[1], [null]]);
    expect(screen.getByText('Besin Seçin')).toBeTruthy();
    expect(screen.queryByTestId('sel-clear')).toBeNull();
  });
});
