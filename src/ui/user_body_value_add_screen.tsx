import { usePageNavigation } from '../platform/page_stack';
import React from 'react';
import { t } from '../shared/i18n';
import { Page } from '../widget/app_bar';

export function UserBodyValueAddScreen() {
  const navigation = usePageNavigation();
  return <Page title={t('myUserBodyValues')} onBack={() => navigation.goBack()} />;
}
