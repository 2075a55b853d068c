// Web: plain elements, which a long list builds cheaply as it scrolls in.
import React from 'react';
import { colors } from '../shared/theme';
import { plainClasses } from './plain_css';
import { APP_FONT, oneLine } from './plain_parts';
import type { RowLinesProps } from './row_lines_props';

/** A row's title over a smaller line, each cut to one line. */
export function RowLines({ title, subtitle, height }: RowLinesProps) {
  return (
    <div className={css.box} style={{ height }}>
      <div className={css.title}>{title}</div>
      {subtitle ? <div className={css.subtitle}>{subtitle}</div> : null}
    </div>
  );
}

const css = plainClasses({
  box: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: '0 16px',
    fontFamily: APP_FONT,
  },
  title: { ...oneLine, fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  subtitle: { ...oneLine, fontSize: 14, color: colors.textSecondary, marginTop: 4 },
});
