// The sign-in screen's forms, dialogs and the operations behind them: the
// request layer, the token reader and the store come with them. The home page
// is drawn without any of it; this part arrives in its own chunk, fetched as
// the app starts.
import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { UserApi } from '../api/user_api';
import { UserForLoginDto } from '../model/user_for_login_dto';
import { UserRegisterDto } from '../model/user_register_dto';
import type { PageNavigation } from '../platform/navigation';
import { readTextAsset } from '../platform/text_asset';
import { AuthHelper } from '../shared/auth_helper';
import type { useLoading } from '../shared/busy_helper';
import { ConvertHelper } from '../shared/convert_helper';
import { t } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { LocalStorage } from '../shared/local_storage';
import { showToast } from '../shared/message_helper';
import { withTimeLimit } from '../shared/time_limit';
import { Icon, type IconName } from '../widget/icon';
import { MaterialButton } from '../widget/material_button';
import { MaterialDialog } from '../widget/material_dialog';
import { PageBackdrop } from '../widget/page_backdrop';
import type { TextController } from '../widget/rectangle_text_field';
import { makeStyles, usePalette } from '../shared/palette';

// The menu travels in this chunk, which the start-up sequence needs first; with
// metro.config.js, later chunks then leave out what it holds (9–13 KB gzipped each).
export { MainMenu } from './main_menu';
export { createSwipe } from '../widget/page_swipe';

const privacyText = require('../../assets/privacy.txt');

// A privacy text that has not arrived by then is not coming; the user is told.
const PRIVACY_TIME_LIMIT_MS = 15_000;

/** What the sign-in screen holds for its forms; the screen owns the state. */
export type LoginFormsState = {
  emailInput: TextController;
  passwordInput: TextController;
  nameSurnameInput: TextController;
  passwordAgainInput: TextController;
  guard: ReturnType<typeof useLoading>['guard'];
  navigation: PageNavigation;
  setPrivacy: (text: string | null) => void;
  setResetOpen: (open: boolean) => void;
};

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

/** The screen's operations that talk to the service, over its current state. */
export function loginOperations(s: LoginFormsState) {
  const { guard, emailInput, passwordInput, nameSurnameInput, passwordAgainInput } = s;

  const openMainScreen = () =>
    guard('openMainScreen', async (setIsLoading, { online, signal }) => {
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
      const refreshed = await new UserApi(signal).refreshToken();
      if (!refreshed?.token) return;
      await storeToken(refreshed.token, refreshed.expiration);
      s.navigation.replace('MainMenu');
    });

  const login = () =>
    guard('login', async (setIsLoading, { online, signal }) => {
      if (emailInput.text === '' || passwordInput.text === '') {
        showToast(t('sureEnterInfo'));
        return;
      }
      if (!(await online())) return;
      setIsLoading(true);
      const token = await new UserApi(signal).login(
        new UserForLoginDto({ emailOrUserName: emailInput.text, password: passwordInput.text }),
      );
      if (!token?.token) return;
      await storeToken(token.token, token.expiration);
      // Awaited: a second tap must not log in again while the refresh runs.
      await openMainScreen();
    });

  const register = () =>
    guard('register', async (setIsLoading, { signal }) => {
      setIsLoading(true);
      const token = await new UserApi(signal).registerUser(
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
    s.setPrivacy(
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
    s.setPrivacy(null);
    void register();
  };

  const showForgetPasswordDialog = () => s.setResetOpen(true);

  const sendPasswordResetEmail = () =>
    guard('sendPasswordResetEmail', async (setIsLoading, { signal }) => {
      if (emailInput.text === '') {
        showToast(t('missingInfo'));
        return;
      }
      setIsLoading(true);
      const result = await new UserApi(signal).sendResetPasswordLink(emailInput.text);
      // Without a word from the service nobody knows whether a link went out.
      if (result === null) showToast(t('unconfirmedResult'));
      if (result) {
        showToast(result);
        s.setResetOpen(false);
      }
    });

  return {
    openMainScreen,
    login,
    register,
    signUp,
    acceptPrivacy,
    showForgetPasswordDialog,
    sendPasswordResetEmail,
  };
}

export type LoginOperations = ReturnType<typeof loginOperations>;

type PageProps = { s: LoginFormsState; ops: LoginOperations; width: number; hidden: boolean };

export function LoginPage({ s, ops, width, hidden }: PageProps) {
  const styles = useStyles();
  return (
    <FormFrame width={width} background={0.05} hidden={hidden} testID="login-page">
      <PageIcon name="account" title={t('login')} />
      <Field
        label={t('email')}
        controller={s.emailInput}
        fill="username"
        keyboardType="email-address"
        testID="login-email"
      />
      <View style={styles.gap} />
      <Field
        label={t('password')}
        controller={s.passwordInput}
        obscure
        fill="current-password"
        testID="login-password"
        onSubmit={() => void ops.login()}
      />
      <MaterialButton
        label={t('forgotPassword')}
        onPress={ops.showForgetPasswordDialog}
        style={styles.forgot}
        textStyle={styles.forgotText}
        testID="login-forgot"
      />
      <MaterialButton
        label={t('login')}
        onPress={() => void ops.login()}
        style={styles.filledButton}
        textStyle={styles.filledText}
        testID="login-submit"
      />
    </FormFrame>
  );
}

export function SignupPage({ s, ops, width, hidden }: PageProps) {
  const styles = useStyles();
  return (
    <FormFrame width={width} background={0.01} hidden={hidden} testID="signup-page">
      <PageIcon name="account-plus" title={t('signUp')} />
      <Field
        label={t('email')}
        controller={s.emailInput}
        fill="email"
        keyboardType="email-address"
        testID="signup-email"
      />
      <Field
        label={t('nameSurname')}
        controller={s.nameSurnameInput}
        fill="name"
        testID="signup-name"
      />
      <Field
        label={t('password')}
        controller={s.passwordInput}
        obscure
        fill="new-password"
        testID="signup-password"
      />
      <Field
        label={t('passwordAgain')}
        controller={s.passwordAgainInput}
        obscure
        fill="new-password"
        testID="signup-password-again"
      />
      <MaterialButton
        label={t('signUp')}
        onPress={() => void ops.signUp()}
        style={[styles.filledButton, styles.signupButton]}
        textStyle={styles.filledText}
        testID="signup-submit"
      />
      <View style={styles.bottomSpace} />
    </FormFrame>
  );
}

/** The privacy consent and the password-reset request. */
export function LoginDialogs({
  s,
  ops,
  privacy,
  resetOpen,
  isLoading,
}: {
  s: LoginFormsState;
  ops: LoginOperations;
  privacy: string | null;
  resetOpen: boolean;
  isLoading: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <>
      <MaterialDialog
        visible={privacy !== null}
        title={t('privacyTitle')}
        onDismiss={() => s.setPrivacy(null)}
        scrollable
        contentStyle={styles.privacyContent}
        testID="privacy-dialog"
        actions={
          <MaterialButton
            label={t('acceptPrivacy')}
            onPress={ops.acceptPrivacy}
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
        onDismiss={() => s.setResetOpen(false)}
        busy={isLoading}
        testID="reset-dialog"
      >
        <View style={styles.resetContent}>
          <Text style={styles.resetDescription}>{t('forgotPasswordDescription')}</Text>
          <View style={styles.gap} />
          <Text style={[styles.label, styles.resetLabel]}>{t('email')}</Text>
          <UnderlinedInput
            controller={s.emailInput}
            keyboardType="email-address"
            fill="username"
            color={palette.primaryText}
            testID="reset-email"
            label={t('email')}
            onSubmit={() => void ops.sendPasswordResetEmail()}
          />
          <MaterialButton
            label={t('send')}
            onPress={() => void ops.sendPasswordResetEmail()}
            style={styles.sendButton}
            textStyle={styles.filledText}
            testID="reset-send"
          />
        </View>
      </MaterialDialog>
    </>
  );
}

function FormFrame({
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
  const styles = useStyles();
  return (
    <PageBackdrop width={width} opacity={background} hidden={hidden} testID={testID}>
      {/* Fields stay above the on-screen keyboard on iOS; Android resizes the window. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </PageBackdrop>
  );
}

/** The page's icon, which is its heading too: screen readers hear the page's name. */
function PageIcon({ name, title }: { name: IconName; title: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.pageIcon} role="heading" aria-level={1} aria-label={title}>
      <Icon name={name} size={60} color={palette.primaryText} />
    </View>
  );
}

/** A bold label over its underlined input; the label also names the input. */
function Field({
  label,
  ...input
}: { label: string } & Omit<React.ComponentProps<typeof UnderlinedInput>, 'label'>) {
  const styles = useStyles();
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
  color,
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
  const styles = useStyles();
  const palette = usePalette();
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
      style={[styles.input, { borderBottomColor: color ?? palette.primaryText }]}
    />
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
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
    label: { color: c.primaryText, fontWeight: 'bold', fontSize: 15, marginTop: 8 },
    input: {
      borderBottomWidth: 0.6,
      fontSize: 16,
      paddingVertical: 8,
      marginBottom: 8,
      color: c.text,
    },
    gap: { height: 20 },
    forgot: { alignSelf: 'flex-end', paddingHorizontal: 0 },
    forgotText: { color: c.primaryText, fontWeight: 'bold', fontSize: 15 },
    filledButton: {
      backgroundColor: c.primary,
      borderRadius: 30,
      paddingVertical: 14,
      marginTop: 16,
    },
    filledText: { color: c.onPrimary, fontWeight: 'bold', fontSize: 16 },
    signupButton: { marginTop: 50 },
    bottomSpace: { height: 100 },
    privacyContent: { paddingBottom: 0 },
    privacyText: { fontSize: 15, lineHeight: 22, color: c.text },
    dialogAction: { color: c.primaryText, fontWeight: '600' },
    resetContent: { minHeight: 260 },
    resetDescription: { fontSize: 15, color: c.textSecondary },
    resetLabel: { color: c.primaryText },
    sendButton: {
      backgroundColor: c.primarySoftFill,
      borderRadius: 15,
      minHeight: 50,
      marginTop: 20,
    },
  }),
);
