/*
 * Turns a question into a dialog with two actions, holding no state of its own: the caller closes
 * it by passing null.
 */
import React from 'react';
import type { Question } from '../platform/confirm';
import { DialogAction, MaterialDialog } from './material_dialog';

/** A yes/no question; `onClose` gets the button's answer, undefined when dismissed. */
export function ConfirmDialog({
  question,
  onClose,
}: {
  /**
   * Null hides the dialog but still renders it, hence the fallbacks for title and labels.
   */
  question: Question | null;
  onClose: (answer: boolean | undefined) => void;
}) {
  return (
    <MaterialDialog
      visible={question !== null}
      title={question?.title ?? ''}
      onDismiss={() => onClose(undefined)}
      actions={
        <>
          <DialogAction label={question?.no ?? ''} onPress={() => onClose(false)} />
          <DialogAction label={question?.yes ?? ''} onPress={() => onClose(true)} />
        </>
      }
    />
  );
}
