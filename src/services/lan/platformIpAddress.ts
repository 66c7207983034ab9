// Where the phone's IPv4 address comes from on the phone itself. Only an
// address on Wi-Fi counts: on mobile data (behind a VPN or carrier-grade
// private addressing too) the phone's network is not the home's.
import { getIpAddressAsync, getNetworkStateAsync, NetworkStateType } from 'expo-network';

export async function platformIpAddress(): Promise<string | null | undefined> {
  const state = await getNetworkStateAsync();
  if (state.type !== NetworkStateType.WIFI) return null;
  return getIpAddressAsync();
}
