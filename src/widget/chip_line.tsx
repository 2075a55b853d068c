// Devices: chips that wrap onto further lines.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chipLook, type ChipLineProps } from './chip_look';

/** A line of chips; those that do not fit go on a line below, never cut. */
export function ChipLine({ texts, style }: ChipLineProps) {
  return (
    <View style={[styles.line, style]}>
      {texts.map((text, i) => (
        <View key={i} style={styles.chip}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: chipLook.line,
  chip: chipLook.chip,
  text: chipLook.text,
});
