// The Tuya app key and app secret, fixed when the app is built. Each is read
// where it is needed and never logged or put into an error text.

export function getTuyaAppKey(): string {
  return (process.env.EXPO_PUBLIC_TUYA_APP_KEY ?? '').trim();
}

export function getTuyaAppSecret(): string {
  return (process.env.EXPO_PUBLIC_TUYA_APP_SECRET ?? '').trim();
}
