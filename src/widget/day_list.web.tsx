// Web: the go-to-date list as plain elements. Each row as views and a
// pressable would resolve its styles and run its hooks, which made most of the
// work of opening the dialog; these are a few elements styled by class.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { assetUri } from '../platform/asset_uri';
import { addCssRule } from '../platform/css_rule';
import { HEADER_HEIGHT, ROW_HEIGHT, useDayWindow, type DayListProps } from './day_list_parts';
import { APP_FONT, pressKeys } from './plain_parts';
import { cssPalette } from '../shared/palette';

const check = require('../../assets/icons/check.png');

const STYLE_ID = 'zorvela-day-list';
const LIST = 'zorvela-day-list';
const MONTH = 'zorvela-day-month';
const ROW = 'zorvela-day-row';
const LABEL = 'zorvela-day-label';
const SELECTED = 'zorvela-day-selected';
const SUBTITLE = 'zorvela-day-subtitle';
const CHECK = 'zorvela-day-check';

function addRules(): void {
  const mask = `url("${assetUri(check)}") center / contain no-repeat`;
  addCssRule(
    STYLE_ID,
    `.${LIST}{position:relative;flex:0 1 auto;min-height:0;margin-top:4px;overflow-y:auto;overscroll-behavior:contain;font-family:${APP_FONT}}` +
      `.${MONTH},.${ROW}{position:absolute;left:0;right:0;box-sizing:border-box;padding:0 20px}` +
      `.${MONTH}{height:${HEADER_HEIGHT}px;line-height:${HEADER_HEIGHT}px;font-size:13px;font-weight:600;color:${cssPalette.primaryText};background-color:${cssPalette.surfaceSunken}}` +
      `.${ROW}{height:${ROW_HEIGHT}px;display:flex;align-items:center;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent}` +
      `.${ROW}:active{background-color:${cssPalette.pressedPrimary}}` +
      `.${LABEL}{font-size:16px;color:${cssPalette.text};font-variant-numeric:tabular-nums;white-space:pre}` +
      `.${SELECTED}{color:${cssPalette.primaryText};font-weight:600}` +
      `.${SUBTITLE}{margin-left:12px;font-size:14px;color:${cssPalette.textSecondary}}` +
      `.${CHECK}{position:absolute;right:22px;width:20px;height:20px;background-color:${cssPalette.primaryText};-webkit-mask:${mask};mask:${mask}}`,
  );
}

// The list's look, added once, when the list is first loaded.
addRules();

/** The rows in view and a few beyond, placed at their offsets in a box of the full height. */
export function DayList({ layout, title, tabText, selectedIndex, onSelect }: DayListProps) {
  const { rows, offsets, height } = layout;
  const list = useRef<HTMLDivElement>(null);
  // Until measured: the dialog's share of the window less its title and margins.
  const { start, range, scrolledTo, boxHeight } = useDayWindow(
    layout,
    selectedIndex,
    window.innerHeight * 0.9 - 64,
  );
  useLayoutEffect(() => {
    if (start > 0 && list.current) list.current.scrollTop = start;
  }, [start]);
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(() => boxHeight(el.clientHeight));
    seen.observe(el);
    return () => seen.disconnect();
    // The observer reads the latest window through the hook's refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const built: React.ReactNode[] = [];
  for (let i = range.first; i < range.end; i++) {
    const row = rows[i]!;
    const top = offsets[i]!;
    if (row.kind === 'month') {
      built.push(
        <div key={row.key} className={MONTH} style={{ top }} role="heading" aria-level={3}>
          {row.title}
        </div>,
      );
      continue;
    }
    const { index } = row;
    const { label, subtitle } = tabText(index);
    const selected = index === selectedIndex;
    const choose = () => onSelect(index);
    built.push(
      // Named by its texts, the space between them inside the first, so a
      // voice command saying what it shows finds it.
      <div
        key={row.key}
        className={ROW}
        style={{ top }}
        role="radio"
        aria-checked={selected}
        tabIndex={0}
        data-testid={`chooser-day-${index}`}
        onClick={choose}
        onKeyDown={pressKeys(choose)}
      >
        <span className={selected ? `${LABEL} ${SELECTED}` : LABEL}>
          {subtitle ? `${label} ` : label}
        </span>
        {subtitle ? <span className={SUBTITLE}>{subtitle}</span> : null}
        {selected ? <span className={CHECK} /> : null}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={LIST}
      onScroll={(e) => scrolledTo(e.currentTarget.scrollTop)}
      role="radiogroup"
      aria-label={title}
      data-testid="day-chooser-list"
    >
      <div style={{ height }}>{built}</div>
    </div>
  );
}
