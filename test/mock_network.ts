// Stand-in for expo-network: the system says plainly whether the device is online.
import { network } from './platform_state';

export async function getNetworkStateAsync() {
  network.checks += 1;
  return { isConnected: network.online, isInternetReachable: network.online };
}
