// Web: plain elements, which a long list builds cheaply as it scrolls in.
import React from 'react';
import { colors } from '../shared/theme';
import { APP_FONT, oneLine } from './plain_parts';
import type { RowLinesProps } from './row_lines_props';

/** A row's title over a smaller line, each cut to one line. */
export function RowLines({ title, subtitle, height }: RowLinesProps) {
  return (
    <div style={{ ...box, height }}>
      <div style={titleText}>{title}</div>
      {subtitle ? <div style={subtitleText}>{subtitle}</div> : null}
    </div>
  );
}

const box: React.CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  padding: '0 16px',
  fontFamily: APP_FONT,
};
const titleText: React.CSSProperties = { ...oneLine, fontSize: 16, color: 'rgba(0,0,0,0.87)' };
const subtitleText: React.CSSProperties = {
  ...oneLine,
  fontSize: 14,
  color: colors.textSecondary,
  marginTop: 4,
};
