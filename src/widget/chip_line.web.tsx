// Web: plain elements, which a long diary day builds cheaply.
import React from 'react';
import { View } from 'react-native';
import { chipLook, type ChipLineProps } from './chip_look';
import { APP_FONT } from './plain_parts';

/** A line of chips; those that do not fit go on a line below, never cut. */
export function ChipLine({ texts, style }: ChipLineProps) {
  return (
    <View style={style}>
      <div style={line}>
        {texts.map((text, i) => (
          <span key={i} style={chip}>
            {text}
          </span>
        ))}
      </div>
    </View>
  );
}

const line: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  rowGap: chipLook.line.rowGap,
};
const chip: React.CSSProperties = {
  backgroundColor: chipLook.chip.backgroundColor,
  borderRadius: chipLook.chip.borderRadius,
  padding: `${chipLook.chip.paddingVertical}px ${chipLook.chip.paddingHorizontal}px`,
  marginRight: chipLook.chip.marginRight,
  fontFamily: APP_FONT,
  fontSize: chipLook.text.fontSize,
  color: chipLook.text.color,
  // A chip moves to the next line whole; a value is never split or cut.
  whiteSpace: 'nowrap',
};
