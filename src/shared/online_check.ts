import { AuthHelper } from './auth_helper';
import { t } from './i18n';
import { showToast } from './message_helper';

/** The check before a load that asks for it: offline, the user is told and the load stops. */
export async function checkInternetOrSay(): Promise<boolean> {
  if (await new AuthHelper().checkInternet()) return true;
  showToast(t('networkError'));
  return false;
}
