// One toast host sits at the root of the app; anything may ask it to show a
// text. A new toast replaces the one on screen.
type Listener = (text: string) => void;

let listener: Listener | null = null;

export const toastHost = {
  show(text: string): void {
    listener?.(text);
  },
  /** The host component registers itself; returns the unregister function. */
  attach(l: Listener): () => void {
    listener = l;
    return () => {
      if (listener === l) listener = null;
    };
  },
};
