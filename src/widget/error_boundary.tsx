// The app's last line: a page that fails to draw would otherwise leave a blank
// screen with no way on. Restarting starts the app anew from its first page;
// nothing clears the store, so a signed-in user lands on the menu again.
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { restartApp } from '../platform/app_restart';
import { HomeButton } from '../platform/home_button';
import { t } from '../shared/i18n';
import { makeStyles } from '../shared/palette';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (__DEV__) console.error('The app failed to draw:', error, info.componentStack);
  }

  private restart = () =>
    restartApp(() => this.setState((s) => ({ failed: false, generation: s.generation + 1 })));

  override render() {
    if (!this.state.failed) {
      // A new key mounts a fresh tree: no state of the failed one survives.
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return <FailedPage onRestart={this.restart} />;
  }
}

function FailedPage({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="app-failed">
      <Text style={styles.title} accessibilityRole="header">
        {t('appFailed')}
      </Text>
      {/* The first page's own button: on the web it adds nothing to the first script. */}
      <HomeButton label={t('restartApp')} onPress={onRestart} look="outline" />
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: c.surface,
    },
    title: { color: c.text, fontSize: 20, textAlign: 'center', marginBottom: 16 },
  }),
);
