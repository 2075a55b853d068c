// Web: a dialog's dimmed backdrop, its box and title as plain elements, styled
// by class. As views and a pressable they resolved their styles and ran their
// hooks on every opening; the layer around them carries the dialog role.
import React from 'react';
import { addCssRule } from '../platform/css_rule';
import type { DialogFrameProps } from './dialog_frame_props';
import { APP_FONT } from './plain_parts';
import { cssPalette } from '../shared/palette';

const BACKDROP = 'zorvela-dialog-backdrop';
const SCRIM = 'zorvela-dialog-scrim';
const BOX = 'zorvela-dialog-box';
const TITLE = 'zorvela-dialog-title';
const ACTIONS = 'zorvela-dialog-actions';

// What a view is by default, so the content's views sit in the box as they did in a view.
const VIEW =
  'box-sizing:border-box;display:flex;flex-direction:column;position:relative;min-height:0;min-width:0';

const RULES =
  `.${BACKDROP}{${VIEW};flex:1 1 0%;align-items:center;justify-content:center;padding:24px;background-color:${cssPalette.scrim}}` +
  `.${SCRIM}{position:absolute;inset:0}` +
  `.${BOX}{${VIEW};flex-shrink:0;width:100%;max-width:480px;max-height:90%;padding:20px 15px 8px;border-radius:15px;background-color:${cssPalette.surface};box-shadow:0 8px 16px ${cssPalette.dialogShadow}}` +
  `.${TITLE}{flex-shrink:0;margin:0 0 12px;font:500 20px ${APP_FONT};color:${cssPalette.text};white-space:pre-wrap;overflow-wrap:break-word}` +
  `.${ACTIONS}{${VIEW};flex-shrink:0;flex-direction:row;justify-content:flex-end;margin-top:8px}`;

// Added once, when the first dialog is loaded.
addCssRule(BACKDROP, RULES);

export function DialogFrame({ title, onDismiss, children, actions, testID }: DialogFrameProps) {
  return (
    <div className={BACKDROP}>
      {/* Screen readers close with Escape or back; a second "close" would only be noise. */}
      <div className={SCRIM} onClick={onDismiss} aria-hidden data-testid="dialog-backdrop" />
      <div className={BOX} data-testid={testID}>
        <div className={TITLE} role="heading" aria-level={2}>
          {title}
        </div>
        {children}
        {actions ? <div className={ACTIONS}>{actions}</div> : null}
      </div>
    </div>
  );
}
