// The app frame learns here that the service no longer accepts the stored
// token; the request layer cannot navigate, so it only reports.

type Listener = () => void | Promise<void>;

let listener: Listener | null = null;
let ending: Promise<void> | null = null;

/** Registers the one handler of an ended session; returns the unregister function. */
export function onSessionExpired(l: Listener): () => void {
  listener = l;
  return () => {
    if (listener === l) listener = null;
  };
}

/** Whether a reported end of session is still being handled. */
export function sessionEnding(): boolean {
  return ending !== null;
}

/** Settles once the end of session reported so far, if any, has been handled. */
export function sessionEnded(): Promise<void> {
  return ending ?? Promise.resolve();
}

/** The service refused the stored token on a call made while signed in. */
export function reportSessionExpired(): void {
  if (ending) return;
  const handler = listener;
  ending = Promise.resolve()
    .then(() => handler?.())
    .catch(() => undefined)
    .finally(() => {
      ending = null;
    });
}
