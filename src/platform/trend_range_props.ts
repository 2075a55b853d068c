import type React from 'react';

/** Which of a few stacked layers shows, and the toggle's buttons that choose it. */
export type RangeChoice<K> = {
  get(): K;
  set(next: K): void;
  subscribe(listener: () => void): () => void;
};

export type RangeButtonProps<K> = {
  choice: RangeChoice<K>;
  value: K;
  label: string;
};

export type RangeLayerProps<K> = {
  choice: RangeChoice<K>;
  value: K;
  /** Whether the layer is drawn while hidden (false until the first frame is up). */
  built: boolean;
  children: React.ReactNode;
};
