// Where the phone's IPv4 address comes from on the phone itself.
import { getIpAddressAsync } from 'expo-network';

export function platformIpAddress(): Promise<string | null | undefined> {
  return getIpAddressAsync();
}
