import React, { useEffect, useState } from 'react';
import { attachConfirmHost, type Question } from '../platform/confirm';

type Dialog = typeof import('./confirm_dialog').ConfirmDialog;

/**
 * Draws the questions of `askConfirm`; one sits at the root of the app. The
 * dialog's code is fetched with the first question, so the first screen does
 * not carry it; a question whose dialog cannot arrive counts as dismissed.
 */
export function ConfirmHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  const [dialog, setDialog] = useState<{ view: Dialog } | null>(null);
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
  useEffect(() => {
    if (!question || dialog) return;
    let alive = true;
    import('./confirm_dialog').then(
      (m) => alive && setDialog({ view: m.ConfirmDialog }),
      () => {
        if (!alive) return;
        question.resolve(undefined);
        setQuestion(null);
      },
    );
    return () => {
      alive = false;
    };
  }, [question, dialog]);

  const close = (answer: boolean | undefined) => {
    question?.resolve(answer);
    setQuestion(null);
  };

  if (!dialog) return null;
  return <dialog.view question={question} onClose={close} />;
}
