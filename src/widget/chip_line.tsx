// Devices: a horizontal scroll view of chips.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { chipLook, type ChipLineProps } from './chip_look';

/** A line of chips that scrolls sideways when they do not fit. */
export function ChipLine({ texts, style }: ChipLineProps) {
  return (
    // Focusable, so a keyboard can scroll the chips that do not fit.
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} focusable>
      {texts.map((text, i) => (
        <View key={i} style={styles.chip}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: chipLook.chip,
  text: chipLook.text,
});
