/*
 * Draws a row's text with native views, centring the lines in a box of the height the caller
 * gives. A null or empty subtitle adds no element, so the title then sits in the middle alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RowLinesProps } from './row_lines_props';
import { makeStyles } from '../shared/palette';

/** A row's title over a smaller line, each cut to one line. */
export function RowLines({ title, subtitle, height }: RowLinesProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    box: { justifyContent: 'center', paddingHorizontal: 16 },
    title: { fontSize: 16, color: c.text },
    subtitle: { fontSize: 14, color: c.textSecondary, marginTop: 4 },
  }),
);
