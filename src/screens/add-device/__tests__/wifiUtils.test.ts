/*
 * Checks both Wi-Fi rules at their edges: 4000 MHz is still not 5 GHz while 4001 is, and a
 * password needs eight characters, which may all be blanks, while the network name may not.
 */
import { canContinueFromWifiStep, is5GhzFrequency } from '../wifiUtils';

describe('Wi-Fi rules', () => {
  it.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [-1, false],
    [2437, false],
    [4000, false],
    [4001, true],
    [5180, true],
  ])('is5GhzFrequency(%p) is %p', (mhz, expected) => {
    expect(is5GhzFrequency(mhz)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['   ', 'password1', false],
    ['Home', '1234567', false],
    ['Home', '12345678', true],
    [' Home ', '        ', true],
  ])('canContinueFromWifiStep(%p, %p) is %p', (ssid, password, expected) => {
    expect(canContinueFromWifiStep(ssid, password)).toBe(expected);
  });
});
