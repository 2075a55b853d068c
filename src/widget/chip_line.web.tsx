// Web: every scrolling element is a layer of its own that the browser places
// again on each frame the page around it scrolls, and a diary day has one
// line of chips per entry. So a line clips its chips until the user reaches
// for it (pointer over or down on it, or focus), and only then scrolls; once
// reached it stays a scroller.
import React, { useState } from 'react';
import { View } from 'react-native';
import { chipLook, type ChipLineProps } from './chip_look';
import { APP_FONT } from './plain_parts';

/** A line of chips that scrolls sideways when they do not fit. */
export function ChipLine({ texts, style }: ChipLineProps) {
  const [reached, setReached] = useState(false);
  const reach = reached ? undefined : () => setReached(true);
  return (
    <View style={style}>
      {/* Focusable, so a keyboard can scroll the chips that do not fit. */}
      <div
        tabIndex={0}
        style={reached ? scrolling : resting}
        onPointerEnter={reach}
        onPointerDown={reach}
        onTouchStart={reach}
        onFocus={reach}
        onWheel={reach}
      >
        {texts.map((text, i) => (
          <span key={i} style={chip}>
            {text}
          </span>
        ))}
      </div>
    </View>
  );
}

const resting: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  overflowX: 'hidden',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
};
const scrolling: React.CSSProperties = { ...resting, overflowX: 'auto' };
const chip: React.CSSProperties = {
  flexShrink: 0,
  backgroundColor: chipLook.chip.backgroundColor,
  borderRadius: chipLook.chip.borderRadius,
  padding: `${chipLook.chip.paddingVertical}px ${chipLook.chip.paddingHorizontal}px`,
  marginRight: chipLook.chip.marginRight,
  fontFamily: APP_FONT,
  fontSize: chipLook.text.fontSize,
  color: chipLook.text.color,
  whiteSpace: 'nowrap',
};
