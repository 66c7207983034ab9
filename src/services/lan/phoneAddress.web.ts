// A browser cannot see its LAN address (expo-network's web version asks a
// public service for the internet address instead), so the web build has none.
export type PhoneAddressSource = () => Promise<string | null | undefined>;

const noAddress: PhoneAddressSource = async () => null;

let source: PhoneAddressSource = noAddress;

export async function getPhoneIpAddress(): Promise<string | null> {
  try {
    const address = await source();
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}

export function setPhoneAddressSource(next: PhoneAddressSource | null): void {
  source = next ?? noAddress;
}
