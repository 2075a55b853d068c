// Web: plain elements, which a long list builds cheaply as it scrolls in.
import React from 'react';
import { plainClasses } from './plain_css';
import { APP_FONT, oneLine } from './plain_parts';
import type { RowLinesProps } from './row_lines_props';
import { cssPalette } from '../shared/palette';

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
  title: { ...oneLine, fontSize: 16, color: cssPalette.text },
  subtitle: { ...oneLine, fontSize: 14, color: cssPalette.textSecondary, marginTop: 4 },
});
