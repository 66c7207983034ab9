// The phone builds as Expo generates them: every permission the app uses is
// declared with a reason in the user's words, nothing it does not use is
// asked for, and a release Android build may reach the home network's devices
// over plain HTTP while the backend stays https-only.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const BACKEND = 'https://api.korvane.example';
const { networkSecurityConfig, backendHost } = require('../../plugins/withLanCleartext');

/**
 * Runs the Expo CLI in a child process and parses the configuration it prints, with the results of
 * the config plugins in it. The backend origin is fixed here so that the result does not hang on
 * the developer's own environment. The buffer is raised to 64 MiB because `execFileSync` throws
 * once the output passes its default limit. It also throws when the command exits with a failure,
 * which then fails the tests in the group.
 */
function introspect() {
  const out = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: BACKEND, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out);
}

/**
 * The iOS usage texts the app must carry. The same list checks the generated plist and every
 * language file, so a new reason added here must be translated in each of them.
 */
const REASONS = [
  'NSMicrophoneUsageDescription',
  'NSBluetoothAlwaysUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('the generated native configuration', () => {
  let config;
  let infoPlist;
  let manifest;
  // Introspection starts a whole CLI process, so it runs once for the group and gets 60 seconds in
  // place of Jest's short default. The tests only read these shared values.
  beforeAll(() => {
    config = introspect();
    infoPlist = config._internal.modResults.ios.infoPlist;
    manifest = config._internal.modResults.android.manifest.manifest;
  }, 60_000);

  // A function, because `manifest` is still undefined while the tests are being collected. An
  // entry marked `tools:node="remove"` tells the manifest merger to drop that permission even if a
  // library asks for it, so it is listed in the manifest but does not count as declared.
  const permissions = () => manifest['uses-permission'].map((p) => ({ name: p.$['android:name'], removed: p.$['tools:node'] === 'remove' }));

  it.each(REASONS)('iOS says why in its own words: %s', (key) => {
    expect(typeof infoPlist[key]).toBe('string');
    expect(infoPlist[key]).toMatch(/^Korvane /);
    // `PRODUCT_NAME` is the build variable found in template texts, so its presence would mean a
    // default reason was left in place.
    expect(infoPlist[key]).not.toMatch(/PRODUCT_NAME/);
  });

  it('iOS asks for no Always location, motion or Face ID, plays no audio in the background, and answers the export question', () => {
    for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSMotionUsageDescription', 'NSFaceIDUsageDescription']) {
      expect(infoPlist).not.toHaveProperty(key);
    }
    // A missing key and an empty list both mean that no background mode is asked for.
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.UIUserInterfaceStyle).toBe('Dark');
  });

  it('Android declares the microphone, Bluetooth and foreground location, and blocks what nothing uses', () => {
    const declared = permissions().filter((p) => !p.removed).map((p) => p.name);
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    // Foreground location is declared above; background access is a separate Android permission
    // and must stay out.
    expect(declared).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    expect(declared.filter((name) => name.includes('FOREGROUND_SERVICE'))).toEqual([]);
    const removed = permissions().filter((p) => p.removed).map((p) => p.name);
    // An exact list, unlike the declared one above: blocking another permission, or no longer
    // blocking one of these, needs a change here.
    expect(removed.sort()).toEqual(
      ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'].sort(),
    );
  });

  it('the release manifest (not only the debug one) carries the network security config', () => {
    expect(manifest.application[0].$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it('every language carries each iOS reason', () => {
    // `locales` maps each language to the path of its file, so adding a language means changing
    // this list as well.
    expect(Object.keys(config.locales).sort()).toEqual(['ar', 'en', 'he', 'ru']);
    for (const file of Object.values(config.locales)) {
      const { ios } = JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
      // The keys must match exactly, so a missing translation fails and so does a leftover one for
      // a reason no longer used.
      expect(Object.keys(ios).sort()).toEqual([...REASONS].sort());
      for (const key of REASONS) expect(ios[key].trim()).not.toBe('');
    }
  });
});

describe('the network security config', () => {
  // Covers what becomes of the origin: an IPv6 address loses its brackets and port, giving
  // `2001:db8::1`, while an empty or unreadable origin gives null instead of throwing.
  it.each([
    [BACKEND, 'api.korvane.example'],
    ['https://[2001:db8::1]:8443', '2001:db8::1'],
    ['', null],
    ['not a url', null],
  ])('backend %p is held to https as %p', (origin, host) => {
    expect(backendHost(origin)).toBe(host);
    const xml = networkSecurityConfig(backendHost(origin));
    // Plain HTTP is allowed by default because home devices are reached at addresses not known
    // when the app is built. The domain entry overrides that default for the backend and its
    // subdomains; with a null host there is nothing to name, so the entry is left out.
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    if (host) expect(xml).toContain(`<domain-config cleartextTrafficPermitted="false">\n    <domain includeSubdomains="true">${host}</domain>`);
    else expect(xml).not.toContain('domain-config');
  });
});
