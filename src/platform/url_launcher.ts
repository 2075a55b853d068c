import { Linking } from 'react-native';

/** Opens pages and mail outside the app. */
export const urlLauncher = {
  canLaunch: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  launch: (url: string): Promise<void> => Linking.openURL(url),
};
