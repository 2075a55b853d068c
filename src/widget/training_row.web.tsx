// Web: a card of a few plain elements, which a long list builds cheaply as it
// scrolls in; views and pressables would each resolve their styles and hooks
// for every row. The row is a button named by what it shows.
import React, { useState } from 'react';
import { Image } from 'react-native';
import type { TrainingDto } from '../model/training_dto';
import { assetUri } from '../platform/asset_uri';
import { mediaAddress } from '../shared/media';
import { raisedShadow } from '../shared/theme';
import { PictureFailed } from './picture_failed';
import { plainClasses } from './plain_css';
import { APP_FONT, oneLine, pressKeys } from './plain_parts';
import {
  AVATAR,
  ROW_HEIGHT,
  ROW_MARGIN,
  trainingLogo,
  trainingTitle,
  type TrainingRowProps,
} from './training_list';
import { cssPalette } from '../shared/palette';

export { TrainingList, trainingTitle } from './training_list';

/**
 * The round picture of a training: its list picture, or the logo when it has
 * none. The list picture is a plain one, decorative (the row says the title),
 * fetched and decoded off the main thread as it nears the viewport.
 */
function TrainingAvatar({ training }: { training: TrainingDto }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = training.fileName ? mediaAddress(training.fileName) : null;
  let picture: React.ReactNode;
  if (uri === null) {
    picture = <Image source={trainingLogo} style={logoImage} resizeMode="contain" testID="logo" />;
  } else if (failedUri === uri) {
    picture = <PictureFailed style={failedStyle} accessibilityLabel="" />;
  } else {
    picture = (
      <img
        src={uri}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailedUri(uri)}
        data-testid="picture"
        className={css.picture}
      />
    );
  }
  return <div className={css.avatar}>{picture}</div>;
}

/** A card with the training's picture, title and the start of its description. */
export function TrainingRow({ training, onPress, trailing }: TrainingRowProps) {
  const title = trainingTitle(training);
  return (
    <div className={css.card}>
      <Pressed onPress={onPress} className={css.main} pressedTint={PRESSED_TINT}>
        <TrainingAvatar training={training} />
        <div className={css.texts}>
          <div className={training.title ? css.title : css.untitled}>{title}</div>
          {training.description ? (
            <div className={css.description}>{training.description}</div>
          ) : null}
        </div>
      </Pressed>
      {trailing ? (
        <Pressed
          label={trailing.label}
          onPress={trailing.onPress}
          className={css.trailing}
          pressedTint={trailing.pressedTint}
        >
          <div className={css.glyph} style={glyphLook(trailing.icon, trailing.color)} />
        </Pressed>
      ) : null}
    </div>
  );
}

/** A button pressed by click, Enter or Space, tinted with `pressedTint` while held. */
function Pressed({
  label,
  onPress,
  className,
  pressedTint,
  children,
}: {
  /** Without one, named by what it shows. */
  label?: string;
  onPress: () => void;
  className: string;
  pressedTint: string;
  children: React.ReactNode;
}) {
  const [held, setHeld] = useState(false);
  const release = held ? () => setHeld(false) : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPress}
      onKeyDown={pressKeys(onPress)}
      onPointerDown={() => setHeld(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      className={className}
      style={held ? { backgroundColor: pressedTint } : undefined}
    >
      {children}
    </div>
  );
}

const PRESSED_TINT = cssPalette.pressed;
const title: React.CSSProperties = { ...oneLine, fontSize: 16, color: cssPalette.text };
const css = plainClasses({
  card: {
    boxSizing: 'border-box',
    height: ROW_HEIGHT,
    margin: `${ROW_MARGIN}px 3px`,
    borderRadius: 4,
    backgroundColor: cssPalette.surface,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    ...(raisedShadow as React.CSSProperties),
  },
  main: {
    flex: '1 1 0%',
    minWidth: 0,
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    padding: '0 16px',
    borderRadius: 4,
    cursor: 'pointer',
    userSelect: 'none',
  },
  avatar: {
    boxSizing: 'border-box',
    flexShrink: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: cssPalette.surface,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: `1px solid ${cssPalette.divider}`,
  },
  picture: {
    display: 'block',
    width: AVATAR,
    height: AVATAR,
    flexShrink: 0,
    objectFit: 'cover',
  },
  texts: { flex: '1 1 0%', minWidth: 0, marginLeft: 16, fontFamily: APP_FONT },
  title,
  untitled: { ...title, fontStyle: 'italic', color: cssPalette.textSecondary },
  // Two lines at most, the second cut with an ellipsis.
  description: {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    fontSize: 14,
    color: cssPalette.textSecondary,
    marginTop: 2,
  },
  trailing: {
    flexShrink: 0,
    display: 'flex',
    padding: 12,
    marginRight: 4,
    borderRadius: 24,
    cursor: 'pointer',
  },
  glyph: { width: 24, height: 24 },
});
const logoImage = { width: AVATAR, height: AVATAR, flexShrink: 0 } as const;
const failedStyle = { width: AVATAR, height: AVATAR } as const;
const glyphLook = (icon: unknown, color: string): React.CSSProperties => {
  // As the app's icons draw a glyph: a mask over its colour.
  const mask = `url("${assetUri(icon)}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
};
