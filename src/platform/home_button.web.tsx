// Web: the sign-in screen's own buttons as a native <button>: focus, Enter
// and Space, the role and the name come with the element, and the first
// screen does without the framework's press handling.
import React, { type CSSProperties } from 'react';
import { addCssRule } from './css_rule';
import { APP_FONT } from './web_font';
import type { HomeButtonProps } from './home_button_props';
import { cssPalette } from '../shared/palette';

export type { HomeButtonLook, HomeButtonProps } from './home_button_props';

const CLASS = 'zorvela-home-button';

const base: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: 44,
  padding: '0 16px',
  margin: 0,
  border: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  cursor: 'pointer',
  fontFamily: APP_FONT,
  textAlign: 'center',
  color: cssPalette.primaryText,
};

const looks = {
  white: {
    ...base,
    alignSelf: 'stretch',
    // White in both appearances: it sits on the home page's light picture.
    backgroundColor: cssPalette.onPrimary,
    color: cssPalette.primary,
    borderRadius: 30,
    paddingTop: 14,
    paddingBottom: 14,
    marginTop: 10,
    marginBottom: 10,
    fontWeight: 'bold',
    fontSize: 16,
  },
  outline: {
    ...base,
    backgroundColor: 'transparent',
    border: `1px solid ${cssPalette.primaryText}`,
    borderRadius: 22,
    marginTop: 8,
    fontSize: 15,
  },
} satisfies Record<string, CSSProperties>;

// Pressing dims the button, as the app's other buttons do; added once, when
// the sign-in screen is first drawn.
addCssRule(CLASS, `.${CLASS}:active{opacity:.7}`);

export function HomeButton({ label, onPress, look, testID }: HomeButtonProps) {
  return (
    <button
      type="button"
      className={CLASS}
      style={looks[look]}
      data-testid={testID}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
