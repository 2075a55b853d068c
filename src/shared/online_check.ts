import { AuthHelper } from './auth_helper';
import { t } from './i18n';
import { showToast } from './message_helper';

/**
 * The check before an operation that asks for it: offline, the user is told
 * (through `say`, which a page that is gone silences) and the operation stops.
 */
export async function checkInternetOrSay(
  say: (text: string) => void = showToast,
): Promise<boolean> {
  if (await new AuthHelper().checkInternet()) return true;
  say(t('networkError'));
  return false;
}
