// Web: the title bar's back arrow as a native <button>, so the first script
// (which draws the bar over a page whose code is still on its way) does
// without the framework's press handling.
import React, { type CSSProperties } from 'react';
import type { BackButtonProps } from './back_button_props';
import { addCssRule } from './css_rule';

const CLASS = 'zorvela-back-button';

const look: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 12,
  margin: 0,
  border: 0,
  borderRadius: 24,
  backgroundColor: 'transparent',
  cursor: 'pointer',
};

export function BackButton({ label, onPress, children }: BackButtonProps) {
  addCssRule(CLASS, `.${CLASS}:active{background-color:rgba(255,255,255,.2)}`);
  return (
    <button type="button" className={CLASS} style={look} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
