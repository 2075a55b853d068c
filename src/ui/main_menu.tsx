import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageNavigation } from '../platform/page_stack';
import { Picture } from '../platform/picture';
import { whenIdle } from '../platform/when_idle';
import type { RootStackParamList, ScreenName } from '../screen_params';
import { AuthHelper } from '../shared/auth_helper';
import { t, type TranslationKey } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { quicksandFamily } from '../shared/theme';
import { Page } from '../widget/app_bar';
import { makeStyles } from '../shared/palette';

const GREETING = 'Hoşgeldiniz';

/** How long the menu may wait for an idle moment before it fetches its pages' code. */
const PREFETCH_TIMEOUT_MS = 3000;

// Menu entries open pages that take no params.
type MenuScreen = {
  [N in ScreenName]: RootStackParamList[N] extends undefined ? N : never;
}[ScreenName];

/** One entry of the menu, as the screen registry lists it. */
export type MenuEntry = {
  screen: MenuScreen;
  label: TranslationKey;
  icon: number;
  /** Fetches the page's code ahead of its opening. */
  prefetch(): Promise<void>;
};

const ICON = { height: 64, width: 64 } as const;
const LOGOUT = { label: 'logout', icon: require('../../assets/img/cancel.png') as number } as const;

export function MainMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const [greeting, setGreeting] = useState(GREETING);
  useBackPressed();

  // Once the menu is idle its pages' code comes ahead, so they open sooner
  // (fetched once, so a menu that has gone meanwhile costs nothing).
  useEffect(() => {
    whenIdle(() => entries.forEach((entry) => void entry.prefetch()), PREFETCH_TIMEOUT_MS);
  }, [entries]);

  // The name is read once per menu; a late answer after the menu closed is dropped.
  useEffect(() => {
    let alive = true;
    const getData = async () => {
      const name = await new JwtHelper().getNameSurname();
      if (alive) setGreeting(`${GREETING} ${name ?? ''}`);
    };
    getData().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const logout = async () => {
    try {
      await new AuthHelper().logout();
    } catch {
      // The store failed: stay signed in on the menu.
      return;
    }
    // Only a fresh sign-in screen stays on the stack.
    navigation.reset('LoginScreen');
  };

  const buttons = [
    ...entries.map((entry) => ({
      ...entry,
      onPress: () => void new NavigatorHelper().pushMaterialPage(navigation, entry.screen),
    })),
    { ...LOGOUT, onPress: () => void logout() },
  ];

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.infoBox}>
          <Text style={styles.greeting} testID="greeting">
            {greeting}
          </Text>
        </View>
        <View style={styles.entries}>
          {buttons.map((entry) => (
            <Pressable
              key={entry.label}
              onPress={entry.onPress}
              accessibilityRole="button"
              testID={`menu-${entry.label}`}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Picture source={entry.icon} fit="contain" box={ICON} />
              <Text style={styles.buttonText}>{t(entry.label)}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    list: { paddingBottom: 16 },
    entries: { alignSelf: 'center', width: '100%', maxWidth: 720 },
    infoBox: {
      backgroundColor: c.primary,
      borderBottomLeftRadius: 50,
      borderBottomRightRadius: 50,
      padding: 12,
      marginBottom: 8,
    },
    greeting: { color: c.onPrimary, fontSize: 17, textAlign: 'center' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 100,
      marginHorizontal: 12,
      marginVertical: 5,
      paddingHorizontal: 16,
      borderRadius: 10,
      borderWidth: 0.4,
      borderColor: c.primarySoft,
      backgroundColor: c.surface,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { backgroundColor: c.pressedPrimary },
    buttonText: {
      flex: 1,
      textAlign: 'center',
      fontFamily: quicksandFamily,
      fontSize: 17.5,
      color: c.text,
    },
  }),
);
