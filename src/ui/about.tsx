/*
 * Shows the about page: the logo, the app's title, and lines that open the web site, a mail to the
 * contact address and the source of the nutrition figures. A pressed line hands its address to
 * `launch`, which asks the platform's launcher whether it can open it and shows a toast when it
 * cannot. The addresses are built once from the environment's settings when the module loads,
 * while the styles follow the current palette.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { about } from '../env';
import { Picture } from '../platform/picture';
import { urlLauncher } from '../platform/url_launcher';
import { t } from '../shared/i18n';
import { showToast } from '../shared/message_helper';
import { useBackPressed } from '../shared/navigator_helper';
import { Page } from '../widget/app_bar';
import { Icon, type IconName } from '../widget/icon';
import { makeStyles, usePalette } from '../shared/palette';

const logo = require('../../assets/img/logo_transparent.png');
/**
 * `as const` keeps the width as the literal '100%' instead of widening it to any string.
 */
const LOGO = { height: 60, width: '100%' } as const;

// Handed to the launcher as it stands: the mail apps take the blank and the
// Turkish letter in the subject without encoding.
export const contactMailAddress = `mailto:${about.contactAddress}?subject=Zorvela Hakkında&body=Merhaba`;
/**
 * The setting holds the bare host because the page also shows it as the line's title; the scheme
 * is added just for opening it.
 */
export const webSiteAddress = `https://${about.webSiteHost}`;

async function launch(address: string): Promise<void> {
  if (await urlLauncher.canLaunch(address)) await urlLauncher.launch(address);
  else showToast(t('pageCanNotLaunch'));
}

export function AboutScreen() {
  const styles = useStyles();
  const back = useBackPressed();
  // Returns a handler with the address bound, so rendering a line launches nothing.
  const link = (address: string) => () => {
    // The press handler does not wait for the launch, so a rejection has to be caught here or it
    // would go unhandled. The toast belongs to a `canLaunch` that answers false, not to a
    // rejection.
    launch(address).catch(() => undefined);
  };
  return (
    <Page onBack={back}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.logo}>
          <Picture source={logo} label="Zorvela" fit="contain" box={LOGO} />
        </View>
        <Divider />
        <Line icon="star" title={t('title')} />
        <Divider />
        <Line icon="web" title={about.webSiteHost} onPress={link(webSiteAddress)} />
        <Divider />
        <Line icon="email" title={about.contactAddress} onPress={link(contactMailAddress)} />
        <Divider />
        <Line
          icon="food-apple"
          title="Besin Değerleri Referans Kaynağı"
          subtitle={about.referenceSourceLine}
          onPress={link(about.referenceSourceAddress)}
        />
      </ScrollView>
    </Page>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

function Line({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Built once for both forms below, so a plain line and a link line cannot drift apart in layout.
  const content = (
    <>
      <Icon name={icon} color={palette.primaryText} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </>
  );
  // Without a handler the line is a plain view, as for the app's title: no link role for screen
  // readers and no pressed colour.
  if (!onPress) return <View style={styles.line}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      style={({ pressed }) => [styles.line, styles.link, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The list fills a narrow screen and stays a centred column of at most 720 on a wide one. Lines
 * have a minimum height rather than a fixed one, so a subtitle or a wrapped title can make them
 * taller. The pointer cursor is for the web alone; other platforms get an empty style.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    logo: { backgroundColor: c.logoBackdrop, borderRadius: 12, paddingVertical: 8 },
    list: { padding: 15, alignSelf: 'center', width: '100%', maxWidth: 720 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: c.divider,
      marginVertical: 10,
    },
    line: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
    link: Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    pressed: { backgroundColor: c.pressed },
    texts: { flex: 1, marginLeft: 32 },
    title: { fontSize: 16, color: c.text },
    subtitle: { fontSize: 14, color: c.textSecondary, marginTop: 2 },
  }),
);
