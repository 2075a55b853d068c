import React from 'react';
import { t } from '../shared/i18n';
import { useBackPressed } from '../shared/navigator_helper';
import { Page } from '../widget/app_bar';

export function UserNoteListScreen() {
  const back = useBackPressed();
  return <Page title={t('myNotes')} onBack={back} />;
}
