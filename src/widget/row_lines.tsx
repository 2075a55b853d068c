import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../shared/theme';
import type { RowLinesProps } from './row_lines_props';

/** A row's title over a smaller line, each cut to one line. */
export function RowLines({ title, subtitle, height }: RowLinesProps) {
  return (
    <View style={[styles.box, { height }]}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  subtitle: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
});
