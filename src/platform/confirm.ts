// A yes/no question asked from outside any screen (the back action at the
// root). The confirm host at the root of the app presents it.

export type Question = {
  title: string;
  no: string;
  yes: string;
  resolve: (answer: boolean | undefined) => void;
};

let present: ((q: Question) => void) | null = null;

/** Resolves true or false by button, undefined when dismissed otherwise. */
export function askConfirm(title: string, no: string, yes: string): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    if (!present) resolve(undefined);
    else present({ title, no, yes, resolve });
  });
}

/** The host registers how it shows a question; returns the unregister function. */
export function attachConfirmHost(show: (q: Question) => void): () => void {
  present = show;
  return () => {
    if (present === show) present = null;
  };
}
