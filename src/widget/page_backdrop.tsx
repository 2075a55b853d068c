/*
 * Draws a page of a given width with a picture behind its content; the picture is rendered before
 * the children so that they lie over it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenProps } from '../platform/hidden_props';
import { Picture } from '../platform/picture';
import { makeStyles } from '../shared/palette';

const p1 = require('../../assets/img/p1.png');

/** One page of the sign-in screen: white, with the picture over it at `opacity`. */
export function PageBackdrop({
  width,
  opacity,
  hidden,
  testID,
  children,
}: {
  width: number;
  /**
   * Goes to the picture's box alone, so a faint picture leaves the page's colour and the children
   * at full strength.
   */
  opacity: number;
  hidden: boolean;
  testID?: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.page, { width }]} {...hiddenProps(hidden)} testID={testID}>
      <Picture source={p1} fit="cover" fill box={{ opacity }} />
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { height: '100%', backgroundColor: c.background, overflow: 'hidden' },
  }),
);
