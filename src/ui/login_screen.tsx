// The sign-in screen. The first script carries only what draws the home page
// (the logo, two buttons and the pages beside it); the forms, dialogs and the
// operations behind them arrive in their own chunk, requested as the app starts
// and never waited for before the home page is on screen.
import { initialSection, usePageNavigation, usePageSection } from '../platform/page_stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { hiddenProps } from '../platform/hidden_props';
import { HomeButton } from '../platform/home_button';
import { Picture } from '../platform/picture';
import { ProgressOverlay } from '../platform/progress_overlay';
import { ScrollBox } from '../platform/scroll_box';
import { useLoading } from '../shared/busy_helper';
import { t } from '../shared/i18n';
import { PageBackdrop } from '../widget/page_backdrop';
import { PageStrip } from '../widget/page_strip';
import type { TextController } from '../widget/rectangle_text_field';
import type { LoginFormsState } from './login_forms';
import { useAfterFirstPaint } from '../shared/after_first_paint';
import { arrivedForms, formsAtStart, loadLoginForms } from './login_forms_code';
import { makeStyles } from '../shared/palette';

const p1 = require('../../assets/img/p1.png');
const logo = require('../../assets/img/logo_transparent.png');

const HOME_PICTURE = { opacity: 0.65 } as const;
const LOGO = { height: 100, width: 240, marginTop: 100, marginBottom: 60 } as const;
const PAGE_ANIMATION_MS = 400;
const SWIPE_ANIMATION_MS = 250;
const LOGIN_PAGE = 0;
const HOME_PAGE = 1;
const SIGNUP_PAGE = 2;
const FORM_BACKDROP = { [LOGIN_PAGE]: 0.05, [SIGNUP_PAGE]: 0.01 } as const;
// The forms' addresses on the web: the browser's Back returns to the home page.
const SECTIONS = ['login', 'signup'] as const;

function pageOfSection(section: string | null): number {
  return section === 'login' ? LOGIN_PAGE : section === 'signup' ? SIGNUP_PAGE : HOME_PAGE;
}

function sectionOfPage(page: number): string | null {
  return page === LOGIN_PAGE ? 'login' : page === SIGNUP_PAGE ? 'signup' : null;
}

type Forms = typeof import('./login_forms');

/** The forms' module once it has arrived; a failed fetch until the user asks again. */
function useLoginForms() {
  const [module, setModule] = useState<Forms | null>(arrivedForms);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let alive = true;
    (attempt === 0 ? formsAtStart() : loadLoginForms()).then(
      (m) => alive && setModule(m),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [module, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { forms: module, failed, retry };
}

function useText(): TextController {
  const [text, setText] = useState('');
  return { text, setText };
}

export function LoginScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const emailInput = useText();
  const passwordInput = useText();
  const nameSurnameInput = useText();
  const passwordAgainInput = useText();
  const { isLoading, guard } = useLoading();
  const [currentPage, setCurrentPage] = useState(() => pageOfSection(initialSection(SECTIONS)));
  const [privacy, setPrivacy] = useState<string | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const { forms: arrived, failed, retry } = useLoginForms();

  const { width } = useWindowDimensions();
  const [duration, setDuration] = useState(PAGE_ANIMATION_MS);

  // The home page is what shows first; the forms are put to work (their pages
  // drawn, the start-up sequence run) once that first frame is on screen, even
  // when their code has come before it.
  const formsDrawn = useAfterFirstPaint();
  const loaded = formsDrawn ? arrived : null;

  const gotoLogin = useCallback(() => {
    setDuration(PAGE_ANIMATION_MS);
    setCurrentPage(LOGIN_PAGE);
  }, []);
  const gotoSignup = useCallback(() => {
    setDuration(PAGE_ANIMATION_MS);
    setCurrentPage(SIGNUP_PAGE);
  }, []);
  const showSection = useCallback((section: string | null) => {
    setDuration(PAGE_ANIMATION_MS);
    setCurrentPage(pageOfSection(section));
  }, []);
  usePageSection(sectionOfPage(currentPage), showSection);
  const onSwipe = useCallback((direction: -1 | 1) => {
    setDuration(SWIPE_ANIMATION_MS);
    setCurrentPage((page) => Math.min(SIGNUP_PAGE, Math.max(LOGIN_PAGE, page + direction)));
  }, []);

  const state: LoginFormsState = {
    emailInput,
    passwordInput,
    nameSurnameInput,
    passwordAgainInput,
    guard,
    navigation,
    setPrivacy,
    setResetOpen,
  };
  const ops = loaded?.loginOperations(state);
  // Swipes between the pages come with the forms; taps work from the first frame.
  const swipe = useMemo(() => loaded?.createSwipe(onSwipe), [loaded, onSwipe]);

  // The start-up sequence runs once for every new sign-in screen, as soon as
  // its code is here.
  const started = useRef(false);
  useEffect(() => {
    if (!ops || started.current) return;
    started.current = true;
    void ops.openMainScreen();
  }, [ops]);

  const buildFormPage = (page: typeof LOGIN_PAGE | typeof SIGNUP_PAGE) => {
    const hidden = currentPage !== page;
    if (!loaded || !ops) {
      return <PageBackdrop width={width} opacity={FORM_BACKDROP[page]} hidden={hidden} />;
    }
    const Form = page === LOGIN_PAGE ? loaded.LoginPage : loaded.SignupPage;
    return <Form s={state} ops={ops} width={width} hidden={hidden} />;
  };

  const buildHomePage = () => (
    <View
      style={[styles.page, styles.home, { width }]}
      {...hiddenProps(currentPage !== HOME_PAGE)}
      testID="home-page"
    >
      <Picture source={p1} fit="cover" fill box={HOME_PICTURE} />
      <ScrollBox contentContainerStyle={styles.homeContent}>
        {/* The logo names the page. */}
        <View role="heading" aria-level={1}>
          <Picture source={logo} label="Zorvela" fit="contain" box={LOGO} />
        </View>
        <HomeButton label={t('signUp')} onPress={gotoSignup} look="white" testID="home-signup" />
        <HomeButton label={t('login')} onPress={gotoLogin} look="white" testID="home-login" />
      </ScrollBox>
    </View>
  );

  // Without its code the screen can neither sign in nor check a stored token.
  if (failed) {
    return (
      <View style={styles.failed} testID="forms-failed">
        <Text style={styles.failedText} accessibilityRole="alert">
          {t('serverUnreachable')}
        </Text>
        <HomeButton label={t('retry')} onPress={retry} look="outline" />
      </View>
    );
  }

  // A tap that comes before the forms shows their page under the overlay.
  const waiting = !ops && currentPage !== HOME_PAGE;
  return (
    <ProgressOverlay isLoading={isLoading || waiting}>
      <View style={styles.fill} role="main">
        <PageStrip
          page={currentPage}
          pageCount={3}
          width={width}
          durationMs={duration}
          swipe={swipe}
        >
          {buildFormPage(LOGIN_PAGE)}
          {buildHomePage()}
          {buildFormPage(SIGNUP_PAGE)}
        </PageStrip>
      </View>
      {loaded && ops ? (
        <loaded.LoginDialogs
          s={state}
          ops={ops}
          privacy={privacy}
          resetOpen={resetOpen}
          isLoading={isLoading}
        />
      ) : null}
    </ProgressOverlay>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    page: { height: '100%', backgroundColor: c.background, overflow: 'hidden' },
    home: { backgroundColor: c.primarySoft },
    homeContent: {
      flexGrow: 1,
      alignItems: 'center',
      alignSelf: 'center',
      width: '100%',
      maxWidth: 440,
      paddingHorizontal: 40,
    },
    failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    failedText: { fontSize: 16, color: c.textSecondary, textAlign: 'center', marginBottom: 16 },
  }),
);
