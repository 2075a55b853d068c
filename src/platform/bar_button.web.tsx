// Web: the app bar's back arrow and a page's actions as native <button>s. The
// first script draws the bar over a page whose code is still on its way, and a
// press, hover or focus change on a pressable redraws it through the
// framework's press handling; the element brings its role, name, focus and
// keys along.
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

export function BarButton({ label, onPress, children, variant = 'action' }: BarButtonProps) {
  const { name, look } = VARIANTS[variant];
  addCssRule(name, `.${name}:active{background-color:${cssPalette.pressedOnPrimary}}`);
  return (
    <button type="button" className={name} style={look} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
