// The web build has no Tuya SDK, and a bundle served to any browser must not
// carry the app secret: the setting is not even referenced here, so the
// bundler never inlines it. Starting the Tuya session on the web therefore
// fails with "ERR_ENV_MISSING" and every Tuya road goes to the backend.

export function getTuyaAppKey(): string {
  return (process.env.EXPO_PUBLIC_TUYA_APP_KEY ?? '').trim();
}

export function getTuyaAppSecret(): string {
  return '';
}
