import React, { useEffect, useState } from 'react';
import { DialogAction, MaterialDialog } from '../widget/material_dialog';

// A yes/no question asked from outside any screen (the back action at the
// root). The host at the root of the app draws it.

type Question = {
  title: string;
  no: string;
  yes: string;
  resolve: (answer: boolean | undefined) => void;
};

let show: ((q: Question) => void) | null = null;

/** Resolves true or false by button, undefined when dismissed otherwise. */
export function askConfirm(title: string, no: string, yes: string): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    if (!show) resolve(undefined);
    else show({ title, no, yes, resolve });
  });
}

export function ConfirmHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  useEffect(() => {
    show = (q) =>
      setQuestion((current) => {
        current?.resolve(undefined);
        return q;
      });
    return () => {
      show = null;
    };
  }, []);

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
