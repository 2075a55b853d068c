// Web: the app bar's back arrow and a page's actions as native <button>s,
// which bring their role, name, focus and keys along. Kept because the first
// script draws the bar: a pressable there brings the press handling with it
// (3.9 KB gzipped more on the first load, measured).
import React, { type CSSProperties } from 'react';
import type { BarButtonProps } from './bar_button_props';
import { cssPalette } from '../shared/palette';
import { addCssRule } from './css_rule';

const base: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  border: 0,
  backgroundColor: 'transparent',
  cursor: 'pointer',
};

const VARIANTS = {
  back: { name: 'zorvela-back-button', look: { ...base, padding: 12, borderRadius: 24 } },
  action: { name: 'zorvela-bar-button', look: { ...base, padding: 8, borderRadius: 20 } },
};

// The pressed look, added once, when the bar is first drawn.
for (const { name } of Object.values(VARIANTS)) {
  addCssRule(name, `.${name}:active{background-color:${cssPalette.pressedOnPrimary}}`);
}

export function BarButton({ label, onPress, children, variant = 'action' }: BarButtonProps) {
  const { name, look } = VARIANTS[variant];
  return (
    <button type="button" className={name} style={look} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
