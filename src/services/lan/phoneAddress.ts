// The phone's IPv4 address on its current Wi-Fi network (none off Wi-Fi).
import { platformIpAddress } from './platformIpAddress';

export type PhoneAddressSource = () => Promise<string | null | undefined>;

let source: PhoneAddressSource = platformIpAddress;

/** The address, or null when the platform gives none or fails. */
export async function getPhoneIpAddress(): Promise<string | null> {
  try {
    const address = await source();
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}

/** Replaces where the address comes from; null restores the platform's. */
export function setPhoneAddressSource(next: PhoneAddressSource | null): void {
  source = next ?? platformIpAddress;
}
