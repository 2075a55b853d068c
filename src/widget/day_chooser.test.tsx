/*
 * Checks that the day chooser builds only rows near the visible part of a long list. The tests
 * read the built row indexes back from the test ids, then move the fake clock or the scroll
 * position and compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { datedDays } from '../shared/diary_glance';
import { DayChooser } from './day_chooser';

// 120 days, newest first as the service lists them: 31 Dec 2025 back to early September.
const DAYS = Array.from({ length: 120 }, (_, i) => {
  // Days below 1 roll back into earlier months: i = 31 gives day 0 of December, which is 30
  // November.
  const d = new Date(2025, 11, 31 - i);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} 00:00:00`;
});
const tabText = (i: number) => ({ label: `gün ${i}`, subtitle: null });
/**
 * The 12 characters cut off are the "chooser-day-" prefix, leaving the index.
 */
const built = () =>
  screen.queryAllByTestId(/^chooser-day-\d+$/).map((n) => Number(n.props.testID.slice(12)));

function open(selectedIndex: number, onSelect = jest.fn()) {
  render(
    <DayChooser
      visible
      tabText={tabText}
      transDates={DAYS}
      dated={datedDays(DAYS)}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      onDismiss={() => undefined}
    />,
  );
  return onSelect;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DayChooser', () => {
  it('opens on a screenful of rows around the selected day, then builds a few beyond', () => {
    open(80);
    const first = built();
    expect(first).toContain(80);
    expect(first).not.toContain(0);
    expect(first.length).toBeLessThan(40);
    act(() => jest.advanceTimersByTime(50));
    const after = built();
    expect(after.length).toBeGreaterThan(first.length);
    expect(after.length).toBeLessThan(60);
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('chooser-day-80');
  });

  it('builds the rows scrolled to, and a row far down still chooses its day', () => {
    const onSelect = open(0);
    expect(built()).not.toContain(110);
    // The offset of 110 rows, 5280, leaves out the month headers. Four of 36 put row 110 at 5424,
    // still inside the 480 high view.
    fireEvent.scroll(screen.getByTestId('day-chooser-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 110 * 48 },
        contentSize: { width: 300, height: 120 * 48 },
        layoutMeasurement: { width: 300, height: 480 },
      },
    });
    expect(built()).toContain(110);
    // The window moves with the scroll instead of growing.
    expect(built()).not.toContain(0);
    fireEvent.press(screen.getByTestId('chooser-day-110'));
    expect(onSelect).toHaveBeenCalledWith(110);
  });
});
