/*
 * Checks which pages and tabs the pager builds, and when. `Owner` holds the index as state, so tab
 * presses and outside jumps reach the pager through the same prop, and the tests step fake time
 * past the 300 ms slide to see the neighbours appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { TabPager } from './tab_pager';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${i}`);
const KEYS = keys(6);
const dayText = (i: number) => ({ label: `Gün ${i}` });

/**
 * Neighbour pages are hidden from accessibility, so the query must include hidden elements to find
 * them.
 */
const mounted = () =>
  screen
    .queryAllByTestId(/^page-\d+$/, { includeHiddenElements: true })
    .map((n) => n.props.testID as string);
/**
 * The place among the drawn tabs, which equals the tab's index because all six are drawn from the
 * first.
 */
const selected = () =>
  screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));

/** The owner holds the index, as a screen with a "go to" control would. */
function Owner({ jumpTo, onRender }: { jumpTo?: number; onRender: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      {jumpTo !== undefined ? <Text onPress={() => setIndex(jumpTo)}>git</Text> : null}
      <TabPager
        tabKeys={KEYS}
        tabText={dayText}
        index={index}
        onIndexChange={setIndex}
        tabWidth={100}
        testID="page"
        renderPage={(i) => {
          onRender(i);
          return <Text>{`sayfa ${i}`}</Text>;
        }}
      />
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabPager', () => {
  it('draws the chosen page at once and its neighbours once the slide is over', () => {
    const drawn = new Set<number>();
    render(<Owner onRender={(i) => drawn.add(i)} />);
    // Page 0 has no left neighbour, and page 1 waits for the timer.
    expect(mounted()).toEqual(['page-0']);
    act(() => jest.advanceTimersByTime(300));
    expect(mounted()).toEqual(['page-0', 'page-1']);
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(selected()).toBe(1);
    act(() => jest.advanceTimersByTime(300));
    expect(mounted()).toEqual(['page-0', 'page-1', 'page-2']);
    expect([...drawn].sort()).toEqual([0, 1, 2]);
  });

  it('follows an index chosen from outside, far from the current page', () => {
    const drawn = new Set<number>();
    render(<Owner jumpTo={4} onRender={(i) => drawn.add(i)} />);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('git'));
    expect(selected()).toBe(4);
    act(() => jest.advanceTimersByTime(300));
    // The jump first keeps 0 and 1 beside 4; when the timer ends, the centre moves from 0 to 4,
    // leaving 3, 4 and 5.
    expect(mounted()).toEqual(['page-3', 'page-4', 'page-5']);
    expect(screen.getByText('sayfa 4')).toBeTruthy();
    // Pages between the old and the new choice are never built.
    expect(drawn.has(2)).toBe(false);
  });

  it('asks for the texts of the tabs it draws only', () => {
    const asked = new Set<number>();
    render(
      <TabPager
        tabKeys={keys(1000)}
        tabText={(i) => {
          asked.add(i);
          return dayText(i);
        }}
        index={0}
        onIndexChange={() => undefined}
        tabWidth={100}
        renderPage={(i) => <Text>{`sayfa ${i}`}</Text>}
      />,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(asked.has(0)).toBe(true);
    // Far below 1000 without fixing the list's batch size; the next check ties the number of texts
    // asked for to the tabs drawn.
    expect(asked.size).toBeLessThan(50);
    expect(screen.getAllByRole('tab')).toHaveLength(asked.size);
  });
});
