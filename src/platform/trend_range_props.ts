import type React from 'react';

/**
 * Which of a few stacked layers shows, and the toggle's buttons that choose it;
 * `E` is the web's element type (devices hand over none).
 */
export type RangeChoice<K, E = unknown> = {
  get(): K;
  set(next: K): void;
  subscribe(listener: () => void): () => void;
  /** Web: the elements a change flips directly; a no-op on devices. */
  attach(kind: 'button' | 'layer', key: K, el: E | null): void;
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
