import React, { createContext, useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarButton } from '../platform/bar_button';
import { usePageTitle } from '../platform/page_stack';
import { useTopInset } from '../platform/safe_area';
import { t } from '../shared/i18n';
import { appBar, raisedShadow, sansFamily } from '../shared/theme';
import { Icon } from './icon';
import { makeStyles, usePalette } from '../shared/palette';

/** The title the screen registry gives the page it draws. */
export const RegisteredTitle = createContext('');

type Props = {
  /** The registry's title of the page unless given. */
  title?: string;
  /** Shown as an arrow at the start when the page can be closed. */
  onBack?: () => void;
  actions?: React.ReactNode;
};

/** The material top bar: accent colour, centred white title. */
export function AppBar({ title: given, onBack, actions }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const registered = useContext(RegisteredTitle);
  const title = given ?? registered;
  const top = useTopInset();
  const heading = useRef<Text>(null);
  usePageTitle(title === t('title') ? title : `${title} – ${t('title')}`, heading);
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner">
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <BarButton variant="back" label={t('back')} onPress={onBack}>
              <Icon name="arrow-left" color={palette.onPrimary} />
            </BarButton>
          ) : null}
        </View>
        <Text ref={heading} style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

/** A full page: the app bar over a body. */
export function Page({ children, ...bar }: Props & { children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar {...bar} />
      <View style={styles.body} role="main">
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    body: { flex: 1 },
    bar: {
      backgroundColor: c.primary,
      elevation: appBar.elevation,
      zIndex: 1,
      ...raisedShadow,
    },
    // Grows with large text; the title stays one line and shortens with an ellipsis, whole
    // for screen readers. Where the actions would leave it no room (a narrow or zoomed
    // screen) they move to a line of their own below.
    row: { minHeight: appBar.height, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    // At least the back arrow's width; a page with several actions takes room from the title
    // rather than drawing over it.
    side: { minWidth: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    end: { justifyContent: 'flex-end', marginLeft: 'auto' },
    title: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 112,
      textAlign: 'center',
      color: c.onPrimary,
      fontSize: appBar.titleSize,
      fontFamily: sansFamily,
      fontWeight: '500',
    },
  }),
);
