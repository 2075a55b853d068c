/*
 * Runs isOnline against a mocked network module and a mocked global fetch, so each table row fixes
 * what the system reports and how the probe behaves. A definite answer from the system must settle
 * the result without a request; an undecided one must send a HEAD request to the mocked probe URL.
 */
import * as Network from 'expo-network';

import { connectivity } from './connectivity';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));
jest.mock('../env', () => ({ probeUrl: 'https://probe.zorvela.example/' }));

const networkState = Network.getNetworkStateAsync as jest.Mock;
const fetchMock = jest.fn();
const realFetch = globalThis.fetch;

afterAll(() => {
  globalThis.fetch = realFetch;
});

beforeEach(() => {
  // Resetting drops recorded calls as well as prepared answers, so a row's not-called check cannot
  // see another row's probe.
  networkState.mockReset();
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('native connectivity', () => {
  it.each([
    ['not connected', { isConnected: false, isInternetReachable: null }, 'never', false],
    ['connected, no internet', { isConnected: true, isInternetReachable: false }, 'never', false],
    ['connected with internet', { isConnected: true, isInternetReachable: true }, 'never', true],
    ['reachability unknown, probe answers', { isConnected: true }, 'answers', true],
    ['reachability unknown, probe fails', { isConnected: true }, 'fails', false],
  ])('%s → %p', async (_, state, probe, online) => {
    networkState.mockResolvedValue(state);
    // Status 404 still means online: probe ignores the status, and a rejected fetch gives false.
    if (probe === 'answers') fetchMock.mockResolvedValue({ status: 404 });
    if (probe === 'fails') fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await connectivity.isOnline()).toBe(online);
    if (probe === 'never') expect(fetchMock).not.toHaveBeenCalled();
    else
      expect(fetchMock).toHaveBeenCalledWith(
        'https://probe.zorvela.example/',
        expect.objectContaining({ method: 'HEAD' }),
      );
  });

  it('says no when the system state cannot be read', async () => {
    networkState.mockRejectedValue(new Error('unavailable'));
    expect(await connectivity.isOnline()).toBe(false);
  });
});
