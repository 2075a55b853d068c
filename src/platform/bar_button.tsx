// Web: a page's app bar action as a native <button>. A press, a hover or a
// focus change on a pressable redraws it through the framework's press
// handling, which came first in the work of every tap on the bar; the element
// brings its role, name, focus and keys along.
import React, { type CSSProperties } from 'react';
import type { BarButtonProps } from './bar_button_props';
import { addCssRule } from './css_rule';

const CLASS = 'zorvela-bar-button';

const look: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  padding: 8,
  margin: 0,
  border: 0,
  borderRadius: 20,
  backgroundColor: 'transparent',
  cursor: 'pointer',
};

export function BarButton({ label, onPress, children }: BarButtonProps) {
  addCssRule(CLASS, `.${CLASS}:active{background-color:rgba(255,255,255,.2)}`);
  return (
    <button type="button" className={CLASS} style={look} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
