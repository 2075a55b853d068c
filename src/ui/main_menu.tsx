import { usePageNavigation } from '../platform/page_stack';
import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList, ScreenName } from '../screens';
import { AuthHelper } from '../shared/auth_helper';
import { t, type TranslationKey } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { colors, quicksandFamily } from '../shared/theme';
import { Page } from '../widget/app_bar';

const GREETING = 'Hoşgeldiniz';

// Menu entries open pages that take no params.
type Entry = { label: TranslationKey; icon: number; screen: MenuScreen | null };
type MenuScreen = {
  [N in ScreenName]: RootStackParamList[N] extends undefined ? N : never;
}[ScreenName];

const entries: Entry[] = [
  {
    label: 'trainings',
    icon: require('../../assets/img/trainer.png'),
    screen: 'TrainingListScreen',
  },
  {
    label: 'favouriteTrainings',
    icon: require('../../assets/img/star.png'),
    screen: 'TrainingFavouriteListScreen',
  },
  {
    label: 'myFoodValues',
    icon: require('../../assets/img/stats.png'),
    screen: 'FoodValueListScreen',
  },
  { label: 'myNotes', icon: require('../../assets/img/notes.png'), screen: 'UserNoteListScreen' },
  {
    label: 'myUserBodyValues',
    icon: require('../../assets/img/certificate.png'),
    screen: 'UserBodyValueAddScreen',
  },
  { label: 'about', icon: require('../../assets/img/house.png'), screen: 'AboutScreen' },
  { label: 'logout', icon: require('../../assets/img/cancel.png'), screen: null },
];

export function MainMenu() {
  const navigation = usePageNavigation();
  const [greeting, setGreeting] = useState(GREETING);
  useBackPressed();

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

  const open = (entry: Entry) => {
    if (entry.screen) void new NavigatorHelper().pushMaterialPage(navigation, entry.screen);
    else void logout();
  };

  return (
    <Page title={t('title')}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.infoBox}>
          <Text style={styles.greeting} testID="greeting">
            {greeting}
          </Text>
        </View>
        <View style={styles.entries}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              onPress={() => open(entry)}
              accessibilityRole="button"
              testID={`menu-${entry.label}`}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
              <Text style={styles.buttonText}>{t(entry.label)}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  entries: { alignSelf: 'center', width: '100%', maxWidth: 720 },
  infoBox: {
    backgroundColor: colors.accent,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    padding: 12,
    marginBottom: 8,
  },
  greeting: { color: colors.white, fontSize: 17, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 100,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 0.4,
    borderColor: colors.lightAccent,
    backgroundColor: colors.white,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  pressed: { backgroundColor: 'rgba(129,134,213,0.15)' },
  icon: { height: 64, width: 64 },
  buttonText: {
    flex: 1,
    textAlign: 'center',
    fontFamily: quicksandFamily,
    fontSize: 17.5,
    color: 'rgba(0,0,0,0.87)',
  },
});
