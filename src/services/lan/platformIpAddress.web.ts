// A browser cannot see its LAN address (expo-network's web version asks a
// public service for the internet address instead), so the web build has none.
export async function platformIpAddress(): Promise<string | null | undefined> {
  return null;
}
