// One toast host sits at the root of the app and each open dialog adds its
// own, since a dialog covers the root; the newest host shows the text. A new
// toast replaces the one on screen.
type Listener = (text: string) => void;

const listeners: Listener[] = [];

function deliver(text: string): void {
  listeners[listeners.length - 1]?.(text);
}

export const toastHost = {
  show(text: string): void {
    deliver(text);
  },
  /** A closing host passes the toast it still shows to the host below. */
  handOver(text: string): void {
    deliver(text);
  },
  /** A host registers itself; returns the unregister function. */
  attach(l: Listener): () => void {
    listeners.push(l);
    return () => {
      const i = listeners.lastIndexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    };
  },
};
