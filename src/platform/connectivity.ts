// Android/iOS: the system's network state, with one quick probe of the
// configured host when the system cannot tell whether the internet is reachable.
import * as Network from 'expo-network';

import { probeUrl } from '../env';

const PROBE_TIMEOUT_MS = 3_000;

async function probe(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // Any HTTP answer, whatever its status, shows the host is reachable.
    await fetch(probeUrl, { method: 'HEAD', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function isOnline(): Promise<boolean> {
  let state: Network.NetworkState;
  try {
    state = await Network.getNetworkStateAsync();
  } catch {
    return false;
  }
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === false) return false;
  if (state.isInternetReachable === true) return true;
  return probe();
}

/** Replaceable in tests to force an offline device. */
export const connectivity = { isOnline };
