import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { hiddenProps } from '../platform/hidden_props';
import { colors } from '../shared/theme';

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
  opacity: number;
  hidden: boolean;
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.page, { width }]} {...hiddenProps(hidden)} testID={testID}>
      <Image source={p1} resizeMode="cover" style={[StyleSheet.absoluteFill, { opacity }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%', backgroundColor: colors.white, overflow: 'hidden' },
});
