// The go-to-date list's rows and which of them are built, for the device
// and the web drawing alike.
import { useLayoutEffect, useRef, useState } from 'react';
import { useAfterFirstPaint } from '../shared/after_first_paint';
import { chooserGroups, type DatedDay, type TabText } from '../shared/diary_glance';
import type { DayKey } from '../shared/food_diary';
import { rowWindow, type RowWindow } from './row_window';

export const HEADER_HEIGHT = 36;
export const ROW_HEIGHT = 48;
// Rows built beyond the visible ones once the dialog is up, so a scroll or a
// Tab to the next row finds it there.
const OVERSCAN = 8 * ROW_HEIGHT;

export type Row =
  { kind: 'month'; key: string; title: string } | { kind: 'day'; key: string; index: number };

export type Layout = { rows: Row[]; offsets: number[]; height: number };

/** The chooser's rows, month headers among the days, and where each starts. */
export function chooserLayout(transDates: readonly DayKey[], dated: readonly DatedDay[]): Layout {
  const rows: Row[] = [];
  const offsets: number[] = [];
  let y = 0;
  for (const group of chooserGroups(transDates, dated)) {
    rows.push({ kind: 'month', key: `m${group.key}`, title: group.title });
    offsets.push(y);
    y += HEADER_HEIGHT;
    for (const index of group.days) {
      rows.push({ kind: 'day', key: `d${index}`, index });
      offsets.push(y);
      y += ROW_HEIGHT;
    }
  }
  return { rows, offsets, height: y };
}

export type DayListProps = {
  layout: Layout;
  title: string;
  tabText: (index: number) => TabText;
  selectedIndex: number;
  onSelect: (index: number) => void;
};

/**
 * Which rows to build for a list that opens two rows above the selected day
 * (a hint that the list goes on) in a box about `guess` tall: the first frame
 * builds only what is in view, the rows beyond come right after it. Tell it
 * where the list is scrolled to and how tall its box turned out.
 */
export function useDayWindow({ rows, offsets }: Layout, selectedIndex: number, guess: number) {
  // A choice closes the dialog, so where it opens is taken once.
  const [start] = useState(() => {
    const row = rows.findIndex((r) => r.kind === 'day' && r.index === selectedIndex);
    return row > 2 ? offsets[row - 2]! : 0;
  });
  const top = useRef(start);
  const box = useRef(guess);
  const overscan = useAfterFirstPaint() ? OVERSCAN : 0;
  const [range, setRange] = useState<RowWindow>(() => rowWindow(offsets, start, guess, 0));
  const update = () => {
    const next = rowWindow(offsets, top.current, box.current, overscan);
    setRange((old) => (old.first === next.first && old.end === next.end ? old : next));
  };
  useLayoutEffect(update, [overscan, offsets]);
  return {
    start,
    range,
    scrolledTo: (y: number) => {
      top.current = y;
      update();
    },
    boxHeight: (height: number) => {
      box.current = height;
      update();
    },
  };
}
