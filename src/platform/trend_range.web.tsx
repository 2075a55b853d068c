// Web: the toggle's buttons are native <button>s and the layers plain
// elements, and a change flips their attributes directly: the pressed,
// checked and hidden looks are style rules, so a range change is one restyle
// of the toggle and the two layers, with no render. React renders the same
// attributes from the choice whenever it draws them again, so the two agree.
import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { addCssRule } from './css_rule';
import type { RangeButtonProps, RangeChoice, RangeLayerProps } from './trend_range_props';
import { APP_FONT } from './web_font';
import { cssPalette } from '../shared/palette';

export type { RangeChoice } from './trend_range_props';

const BUTTON = 'zorvela-range-button';
const LAYER = 'zorvela-range-layer';

const RULES =
  `.${BUTTON}{display:inline-grid;box-sizing:border-box;margin:0 0 0 4px;padding:6px 10px;border:0;` +
  `border-radius:14px;background:transparent;cursor:pointer;font:12px/16px ${APP_FONT};color:${cssPalette.textSecondary}}` +
  `.${BUTTON}[aria-checked=true]{background-color:${cssPalette.selectedPrimary};color:${cssPalette.primaryText}}` +
  `.${BUTTON}:active{opacity:.6}` +
  // The label twice in one cell, plain and bold, so the button keeps the
  // bold width and checking it repaints without laying out the page; the
  // pointer stays on the button, so the swap sends no hover events.
  `.${BUTTON}>span{grid-area:1/1;pointer-events:none}` +
  `.${BUTTON}>span+span{font-weight:600}` +
  `.${BUTTON}[aria-checked=true]>span:first-child,.${BUTTON}[aria-checked=false]>span+span{visibility:hidden}` +
  `.${LAYER}{position:absolute;inset:0;display:flex;flex-direction:column}` +
  // Kept laid out under the one shown: showing it again lays out nothing.
  `.${LAYER}[aria-hidden=true]{visibility:hidden}`;

function setHidden(el: HTMLElement, hidden: boolean) {
  el.toggleAttribute('inert', hidden);
  if (hidden) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

export function createRangeChoice<K>(initial: K): RangeChoice<K, HTMLElement> {
  let shown = initial;
  const listeners = new Set<() => void>();
  const buttons = new Map<K, HTMLElement>();
  const layers = new Map<K, HTMLElement>();
  return {
    get: () => shown,
    set: (next) => {
      if (next === shown) return;
      shown = next;
      // A layer not drawn yet (the first frame is not up) needs a render.
      if (!layers.has(next)) {
        listeners.forEach((listener) => listener());
        return;
      }
      buttons.forEach((el, key) => el.setAttribute('aria-checked', String(key === next)));
      layers.forEach((el, key) => setHidden(el, key !== next));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    attach: (kind, key, el) => {
      const elements = kind === 'button' ? buttons : layers;
      if (el) elements.set(key, el);
      else elements.delete(key);
    },
  };
}

// Read on every render, so whatever React draws matches the elements'
// attributes; changes themselves do not go through it.
const useShown = <K,>(choice: RangeChoice<K>) => useSyncExternalStore(choice.subscribe, choice.get);

function useAttach<K>(choice: RangeChoice<K>, kind: 'button' | 'layer', value: K) {
  return useCallback(
    (el: HTMLElement | null) => choice.attach(kind, value, el),
    [choice, kind, value],
  );
}

export const RangeButton = memo(function RangeButton<K>({
  choice,
  value,
  label,
}: RangeButtonProps<K>) {
  addCssRule(BUTTON, RULES);
  const checked = useShown(choice) === value;
  return (
    <button
      ref={useAttach(choice, 'button', value)}
      type="button"
      role="radio"
      className={BUTTON}
      aria-checked={checked}
      aria-label={label}
      onClick={() => choice.set(value)}
    >
      <span>{label}</span>
      <span aria-hidden>{label}</span>
    </button>
  );
}) as <K>(props: RangeButtonProps<K>) => React.ReactElement;

export function RangeLayer<K>({ choice, value, built, children }: RangeLayerProps<K>) {
  addCssRule(BUTTON, RULES);
  const shown = useShown(choice) === value;
  const ref = useAttach(choice, 'layer', value);
  return shown || built ? (
    <div
      ref={ref}
      className={LAYER}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      {children}
    </div>
  ) : null;
}
