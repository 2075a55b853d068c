// Web: a bundled picture as a plain <img>. The framework's image view waits
// on its own loader and measures itself before it shows anything; pictures
// that only sit on a page (the sign-in pages, the menu's icons) need neither.
import React, { type CSSProperties } from 'react';
import { assetUri } from './asset_uri';
import type { PictureProps } from './picture_props';

export type { PictureBox, PictureProps } from './picture_props';

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0 };

export function Picture({ source, label, fit, box, fill = false }: PictureProps) {
  const style: CSSProperties = {
    ...(fill ? FILL : null),
    width: fill ? '100%' : undefined,
    height: fill ? '100%' : undefined,
    ...box,
    objectFit: fit,
    flexShrink: 0,
    pointerEvents: 'none',
  };
  return <img src={assetUri(source)} alt={label ?? ''} draggable={false} style={style} />;
}
