import { usePageNavigation } from '../platform/page_stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { UserApi } from '../api/user_api';
import { UserForLoginDto } from '../model/user_for_login_dto';
import { UserRegisterDto } from '../model/user_register_dto';
import { hiddenProps } from '../platform/hidden_props';
import { ProgressOverlay } from '../platform/progress_overlay';
import { readTextAsset } from '../platform/text_asset';
import { AuthHelper } from '../shared/auth_helper';
import { useLoading } from '../shared/busy_helper';
import { ConvertHelper } from '../shared/convert_helper';
import { t } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { LocalStorage } from '../shared/local_storage';
import { showToast } from '../shared/message_helper';
import { withTimeLimit } from '../shared/time_limit';
import { colors } from '../shared/theme';
import { Icon, type IconName } from '../widget/icon';
import { MaterialButton } from '../widget/material_button';
import { MaterialDialog } from '../widget/material_dialog';
import { PageSlider } from '../widget/page_slider';
import type { TextController } from '../widget/rectangle_text_field';

const p1 = require('../../assets/img/p1.png');
const logo = require('../../assets/img/logo_transparent.png');
const privacyText = require('../../assets/privacy.txt');

const PAGE_ANIMATION_MS = 400;
// A privacy text that has not arrived by then is not coming; the user is told.
const PRIVACY_TIME_LIMIT_MS = 15_000;
const SWIPE_ANIMATION_MS = 250;
const LOGIN_PAGE = 0;
const HOME_PAGE = 1;
const SIGNUP_PAGE = 2;

function useText(): TextController {
  const [text, setText] = useState('');
  return { text, setText };
}

/** Whole minutes left before the stored token expires; under one counts as expired. */
export async function checkIfTokenExpired(now: Date = new Date()): Promise<boolean> {
  const storage = new LocalStorage();
  const token = await storage.getString('token');
  const expiration = await storage.getString('expiration');
  if (token === '' || expiration === '') return true;
  let expiry: Date;
  try {
    expiry = ConvertHelper.stringToDateTime(expiration);
  } catch {
    // An expiry we cannot read is not one we can trust.
    return true;
  }
  const minutesLeft = Math.trunc((expiry.getTime() - now.getTime()) / 60_000);
  return minutesLeft <= 0;
}

/** Keeps a new token and its expiry, the expiry right after the token. */
async function storeToken(token: string, expiration: string | null): Promise<void> {
  const storage = new LocalStorage();
  await storage.setString('token', token);
  await storage.setString('expiration', expiration ?? '');
}

/** Administrator and company accounts are told they cannot use this app. */
export async function checkIfUserTypeWrong(): Promise<boolean> {
  if ((await new JwtHelper().isAdmin()) || (await new JwtHelper().isCompany())) {
    showToast(t('wrongUserType'));
    return true;
  }
  return false;
}

export function LoginScreen() {
  const navigation = usePageNavigation();
  const emailInput = useText();
  const passwordInput = useText();
  const nameSurnameInput = useText();
  const passwordAgainInput = useText();
  const { isLoading, guard } = useLoading();
  const [currentPage, setCurrentPage] = useState(HOME_PAGE);
  const [privacy, setPrivacy] = useState<string | null>(null);
  const [resetOpen, setResetOpen] = useState(false);

  const { width } = useWindowDimensions();
  const [duration, setDuration] = useState(PAGE_ANIMATION_MS);

  // The home page is what shows first; the two form pages beside it are drawn
  // once that first frame is on screen.
  const [formsDrawn, setFormsDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFormsDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const gotoLogin = useCallback(() => {
    setDuration(PAGE_ANIMATION_MS);
    setCurrentPage(LOGIN_PAGE);
  }, []);
  const gotoSignup = useCallback(() => {
    setDuration(PAGE_ANIMATION_MS);
    setCurrentPage(SIGNUP_PAGE);
  }, []);
  const onSwipe = useCallback((direction: -1 | 1) => {
    setDuration(SWIPE_ANIMATION_MS);
    setCurrentPage((page) => Math.min(SIGNUP_PAGE, Math.max(LOGIN_PAGE, page + direction)));
  }, []);

  const openMainScreen = useCallback(
    () =>
      guard('openMainScreen', async (setIsLoading, { online }) => {
        const auth = new AuthHelper();
        if (!(await online())) return;
        setIsLoading(true);
        // A token whose claims cannot be read is signed out like an expired one.
        const signOut =
          (await checkIfTokenExpired()) || (await checkIfUserTypeWrong().catch(() => true));
        if (signOut) {
          await auth.logout();
          return;
        }
        const refreshed = await new UserApi().refreshToken();
        if (!refreshed?.token) return;
        await storeToken(refreshed.token, refreshed.expiration);
        navigation.replace('MainMenu');
      }),
    [guard, navigation],
  );

  // The start-up sequence runs once for every new sign-in screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void openMainScreen();
  }, [openMainScreen]);

  const login = () =>
    guard('login', async (setIsLoading, { online }) => {
      if (emailInput.text === '' || passwordInput.text === '') {
        showToast(t('sureEnterInfo'));
        return;
      }
      if (!(await online())) return;
      setIsLoading(true);
      const token = await new UserApi().login(
        new UserForLoginDto({ emailOrUserName: emailInput.text, password: passwordInput.text }),
      );
      if (!token?.token) return;
      await storeToken(token.token, token.expiration);
      // Awaited: a second tap must not log in again while the refresh runs.
      await openMainScreen();
    });

  const register = () =>
    guard('register', async (setIsLoading) => {
      setIsLoading(true);
      const token = await new UserApi().registerUser(
        new UserRegisterDto({
          firstName: nameSurnameInput.text,
          lastName: '',
          userName: emailInput.text,
          email: emailInput.text,
          password: passwordInput.text,
          passwordConfirm: passwordAgainInput.text,
        }),
      );
      if (!token?.token) return;
      showToast(t('registerSuccess'));
      // Unawaited on purpose: the store makes both values visible at once.
      const storage = new LocalStorage();
      void storage.setString('token', token.token);
      void storage.setString('expiration', token.expiration ?? '');
      await openMainScreen();
    });

  const showPrivacyPolicyDialog = async () => {
    setPrivacy(
      await withTimeLimit(readTextAsset(privacyText), PRIVACY_TIME_LIMIT_MS, 'The privacy text'),
    );
  };

  const signUp = () =>
    guard('signUp', async (setIsLoading, { online }) => {
      if (emailInput.text === '' || passwordInput.text === '' || passwordAgainInput.text === '') {
        showToast(t('sureEnterInfo'));
        return;
      }
      if (!(await online())) return;
      // The text may come over the network (the web build fetches it).
      setIsLoading(true);
      await showPrivacyPolicyDialog();
    });

  const acceptPrivacy = () => {
    setPrivacy(null);
    void register();
  };

  const showForgetPasswordDialog = () => setResetOpen(true);

  const sendPasswordResetEmail = () =>
    guard('sendPasswordResetEmail', async (setIsLoading) => {
      if (emailInput.text === '') {
        showToast(t('missingInfo'));
        return;
      }
      setIsLoading(true);
      const result = await new UserApi().sendResetPasswordLink(emailInput.text);
      // Without a word from the service nobody knows whether a link went out.
      if (result === null) showToast(t('unconfirmedResult'));
      if (result) {
        showToast(result);
        setResetOpen(false);
      }
    });

  const buildLoginPage = () => (
    <PageFrame
      width={width}
      background={0.05}
      hidden={currentPage !== LOGIN_PAGE}
      testID="login-page"
    >
      <PageIcon name="account" />
      <Field
        label={t('email')}
        controller={emailInput}
        fill="username"
        keyboardType="email-address"
        testID="login-email"
      />
      <View style={styles.gap} />
      <Field
        label={t('password')}
        controller={passwordInput}
        obscure
        fill="current-password"
        testID="login-password"
        onSubmit={() => void login()}
      />
      <MaterialButton
        label={t('forgotPassword')}
        onPress={showForgetPasswordDialog}
        style={styles.forgot}
        textStyle={styles.forgotText}
        testID="login-forgot"
      />
      <MaterialButton
        label={t('login')}
        onPress={() => void login()}
        style={styles.filledButton}
        textStyle={styles.filledText}
        testID="login-submit"
      />
    </PageFrame>
  );

  const buildHomePage = () => (
    <View
      style={[styles.page, styles.home, { width }]}
      {...hiddenProps(currentPage !== HOME_PAGE)}
      testID="home-page"
    >
      <Image source={p1} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.homePicture]} />
      <ScrollView contentContainerStyle={styles.homeContent}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.homeLogo}
          accessibilityLabel="Zorvela"
        />
        <MaterialButton
          label={t('signUp')}
          onPress={gotoSignup}
          style={styles.whiteButton}
          textStyle={styles.whiteButtonText}
          testID="home-signup"
        />
        <MaterialButton
          label={t('login')}
          onPress={gotoLogin}
          style={styles.whiteButton}
          textStyle={styles.whiteButtonText}
          testID="home-login"
        />
      </ScrollView>
    </View>
  );

  const buildSignupPage = () => (
    <PageFrame
      width={width}
      background={0.01}
      hidden={currentPage !== SIGNUP_PAGE}
      testID="signup-page"
    >
      <PageIcon name="account-plus" />
      <Field
        label={t('email')}
        controller={emailInput}
        fill="email"
        keyboardType="email-address"
        testID="signup-email"
      />
      <Field
        label={t('nameSurname')}
        controller={nameSurnameInput}
        fill="name"
        testID="signup-name"
      />
      <Field
        label={t('password')}
        controller={passwordInput}
        obscure
        fill="new-password"
        testID="signup-password"
      />
      <Field
        label={t('passwordAgain')}
        controller={passwordAgainInput}
        obscure
        fill="new-password"
        testID="signup-password-again"
      />
      <MaterialButton
        label={t('signUp')}
        onPress={() => void signUp()}
        style={[styles.filledButton, styles.signupButton]}
        textStyle={styles.filledText}
        testID="signup-submit"
      />
      <View style={styles.bottomSpace} />
    </PageFrame>
  );

  return (
    <ProgressOverlay isLoading={isLoading}>
      {/* Fields stay above the on-screen keyboard on iOS; Android resizes the window. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
        role="main"
      >
        <PageSlider
          page={currentPage}
          pageCount={3}
          width={width}
          durationMs={duration}
          onSwipe={onSwipe}
        >
          {formsDrawn ? buildLoginPage() : <View style={[styles.page, { width }]} />}
          {buildHomePage()}
          {formsDrawn ? buildSignupPage() : <View style={[styles.page, { width }]} />}
        </PageSlider>
      </KeyboardAvoidingView>
      <MaterialDialog
        visible={privacy !== null}
        title={t('privacyTitle')}
        onDismiss={() => setPrivacy(null)}
        scrollable
        contentStyle={styles.privacyContent}
        testID="privacy-dialog"
        actions={
          <MaterialButton
            label={t('acceptPrivacy')}
            onPress={acceptPrivacy}
            textStyle={styles.dialogAction}
            testID="privacy-accept"
          />
        }
      >
        <Text style={styles.privacyText}>{privacy}</Text>
      </MaterialDialog>
      <MaterialDialog
        visible={resetOpen}
        title={t('forgotPassword')}
        onDismiss={() => setResetOpen(false)}
        busy={isLoading}
        testID="reset-dialog"
      >
        <View style={styles.resetContent}>
          <Text style={styles.resetDescription}>{t('forgotPasswordDescription')}</Text>
          <View style={styles.gap} />
          <Text style={[styles.label, styles.resetLabel]}>{t('email')}</Text>
          <UnderlinedInput
            controller={emailInput}
            keyboardType="email-address"
            fill="username"
            color={colors.lightAccent}
            testID="reset-email"
            label={t('email')}
            onSubmit={() => void sendPasswordResetEmail()}
          />
          <MaterialButton
            label={t('send')}
            onPress={() => void sendPasswordResetEmail()}
            style={styles.sendButton}
            textStyle={styles.filledText}
            testID="reset-send"
          />
        </View>
      </MaterialDialog>
    </ProgressOverlay>
  );
}

function PageFrame({
  width,
  background,
  hidden,
  testID,
  children,
}: {
  width: number;
  background: number;
  hidden: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.page, { width }]} {...hiddenProps(hidden)} testID={testID}>
      <Image
        source={p1}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity: background }]}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

function PageIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.pageIcon}>
      <Icon name={name} size={60} color={colors.accent} />
    </View>
  );
}

/** A bold label over its underlined input; the label also names the input. */
function Field({
  label,
  ...input
}: { label: string } & Omit<React.ComponentProps<typeof UnderlinedInput>, 'label'>) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <UnderlinedInput label={label} {...input} />
    </>
  );
}

/** What a field holds, as password managers and phone keyboards know it. */
type FillHint = 'username' | 'email' | 'name' | 'current-password' | 'new-password';

// iOS names the same kinds its own way.
const IOS_CONTENT = {
  username: 'username',
  email: 'emailAddress',
  name: 'name',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const satisfies Record<FillHint, TextInputProps['textContentType']>;

function UnderlinedInput({
  controller,
  obscure = false,
  keyboardType = 'default',
  fill,
  color = colors.accent,
  testID,
  label,
  onSubmit,
}: {
  controller: TextController;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  fill: FillHint;
  color?: string;
  testID: string;
  label: string;
  onSubmit?: () => void;
}) {
  return (
    <TextInput
      value={controller.text}
      onChangeText={controller.setText}
      secureTextEntry={obscure}
      contextMenuHidden={obscure}
      keyboardType={keyboardType}
      autoComplete={fill}
      textContentType={IOS_CONTENT[fill]}
      autoCapitalize={fill === 'name' ? 'words' : 'none'}
      autoCorrect={false}
      accessibilityLabel={label}
      onSubmitEditing={onSubmit}
      testID={testID}
      style={[styles.input, { borderBottomColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%', backgroundColor: colors.white, overflow: 'hidden' },
  home: { backgroundColor: colors.lightAccent },
  homePicture: { opacity: 0.65, width: '100%', height: '100%' },
  homeContent: {
    flexGrow: 1,
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    paddingHorizontal: 40,
  },
  homeLogo: { height: 100, width: 240, marginTop: 100, marginBottom: 60 },
  whiteButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingVertical: 14,
    marginVertical: 10,
  },
  whiteButtonText: { color: colors.accent, fontWeight: 'bold', fontSize: 16 },
  // Phone-width forms, centred on a wide window.
  form: {
    flexGrow: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    paddingHorizontal: 32,
    paddingTop: 48,
    paddingBottom: 24,
  },
  pageIcon: { alignItems: 'center', marginBottom: 24 },
  label: { color: colors.accent, fontWeight: 'bold', fontSize: 15, marginTop: 8 },
  input: {
    borderBottomWidth: 0.6,
    fontSize: 16,
    paddingVertical: 8,
    marginBottom: 8,
    color: 'rgba(0,0,0,0.87)',
  },
  gap: { height: 20 },
  forgot: { alignSelf: 'flex-end', paddingHorizontal: 0 },
  forgotText: { color: colors.accent, fontWeight: 'bold', fontSize: 15 },
  filledButton: {
    backgroundColor: colors.accent,
    borderRadius: 30,
    paddingVertical: 14,
    marginTop: 16,
  },
  filledText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  signupButton: { marginTop: 50 },
  bottomSpace: { height: 100 },
  privacyContent: { paddingBottom: 0 },
  privacyText: { fontSize: 15, lineHeight: 22, color: 'rgba(0,0,0,0.87)' },
  dialogAction: { color: colors.accent, fontWeight: '600' },
  resetContent: { height: 260 },
  resetDescription: { fontSize: 15, color: 'rgba(0,0,0,0.7)' },
  resetLabel: { color: colors.lightAccentText },
  sendButton: {
    backgroundColor: colors.lightAccentText,
    borderRadius: 15,
    height: 50,
    marginTop: 20,
  },
});
