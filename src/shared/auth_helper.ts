import { connectivity } from '../platform/connectivity';
import { DEFAULT_LANG, globals } from './globals';
import { LocalStorage } from './local_storage';

export class AuthHelper {
  /** Whether the device can reach the internet; being offline is a plain no. */
  checkInternet(): Promise<boolean> {
    return connectivity.isOnline();
  }

  /** Local sign-out: empties the store, then resets the request language. */
  async logout(): Promise<boolean> {
    if (!(await new LocalStorage().clear())) return false;
    globals.lang = DEFAULT_LANG;
    return true;
  }
}
