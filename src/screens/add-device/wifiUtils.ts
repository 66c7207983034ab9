// Wi-Fi rules of the pairing wizard's credentials step.

export const MIN_WIFI_PASSWORD_LENGTH = 8;

/** Tuya devices pair on 2.4 GHz only; an unknown frequency (null, 0 or less) is not 5 GHz. */
export function is5GhzFrequency(frequencyMhz: number | null | undefined): boolean {
  return frequencyMhz != null && frequencyMhz > 4000;
}

export function canContinueFromWifiStep(ssid: string, password: string): boolean {
  return ssid.trim().length > 0 && password.length >= MIN_WIFI_PASSWORD_LENGTH;
}
