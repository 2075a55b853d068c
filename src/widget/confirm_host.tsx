import React, { useEffect, useState } from 'react';
import { attachConfirmHost, type Question } from '../platform/confirm';
import { DialogAction, MaterialDialog } from './material_dialog';

/** Draws the questions of `askConfirm`; one sits at the root of the app. */
export function ConfirmHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  useEffect(
    () =>
      attachConfirmHost((q) =>
        setQuestion((current) => {
          current?.resolve(undefined);
          return q;
        }),
      ),
    [],
  );

  const close = (answer: boolean | undefined) => {
    question?.resolve(answer);
    setQuestion(null);
  };

  return (
    <MaterialDialog
      visible={question !== null}
      title={question?.title ?? ''}
      onDismiss={() => close(undefined)}
      actions={
        <>
          <DialogAction label={question?.no ?? ''} onPress={() => close(false)} />
          <DialogAction label={question?.yes ?? ''} onPress={() => close(true)} />
        </>
      }
    />
  );
}
