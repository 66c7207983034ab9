/*
 * Checks that platformIpAddress gives out the phone's address on Wi-Fi and null on mobile data,
 * VPN or no network, with expo-network mocked so that the reported network type is all that varies
 * between cases.
 */
import { getIpAddressAsync, getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { platformIpAddress } from '../platformIpAddress';

jest.mock('expo-network', () => ({
  NetworkStateType: jest.requireActual('expo-network/build/Network.types').NetworkStateType,
  getIpAddressAsync: jest.fn(async () => '10.64.3.9'),
  getNetworkStateAsync: jest.fn(),
}));

describe("the phone's address for the home LAN", () => {
  it.each<[string, NetworkStateType, string | null]>([
    ['on Wi-Fi', NetworkStateType.WIFI, '10.64.3.9'],
    ['on mobile data (a carrier or VPN address)', NetworkStateType.CELLULAR, null],
    ['on a VPN', NetworkStateType.VPN, null],
    ['with no network', NetworkStateType.NONE, null],
  ])('%s', async (_name, type, expected) => {
    jest.mocked(getNetworkStateAsync).mockResolvedValue({ type, isConnected: true, isInternetReachable: true });
    await expect(platformIpAddress()).resolves.toBe(expected);
    if (expected === null) expect(getIpAddressAsync).not.toHaveBeenCalled();
    // The Wi-Fi case does ask for the address, and that call would otherwise count against the
    // next case.
    jest.mocked(getIpAddressAsync).mockClear();
  });
});
