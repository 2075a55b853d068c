import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { t } from '../shared/i18n';
import type { AppNavigation } from '../shared/navigator_helper';
import { Page } from '../widget/app_bar';

export function UserBodyValueAddScreen() {
  const navigation = useNavigation<AppNavigation>();
  return <Page title={t('myUserBodyValues')} onBack={() => navigation.goBack()} />;
}
