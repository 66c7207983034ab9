// A way of building that would ship the wrong backend or the stand-ins stops
// before it bundles anything; demo and test builds say what they are.
const { assertReleaseSettings, isExportCommand, releaseSettingsProblems } = require('../../scripts/buildSettings.cjs');

/**
 * These arrays have the shape of `process.argv`: the runtime, the script, then the command and its
 * options.
 */
const EXPORT = ['node', 'expo', 'export', '--platform', 'web'];
/**
 * The command a native release build runs to embed its JavaScript bundle, which does not go
 * through a plain `export`.
 */
const EMBED = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'];
const GOOD = { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.korvane.example' };

describe('release settings', () => {
  // Each row gives a name, an environment and the reason expected. The reason is looked for in the
  // joined list of problems and in the error thrown for both export commands, so a refusal for
  // some other reason fails the row.
  it.each([
    ['no origin', {}, /not set/],
    ['a blank origin', { EXPO_PUBLIC_BACKEND_ORIGIN: '  ' }, /not set/],
    ['an http origin', { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://api.korvane.example' }, /must be https/],
    ['a loopback origin', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://127.0.0.1:3000' }, /names this machine/],
    ['localhost', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://localhost' }, /names this machine/],
    ['IPv6 loopback', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://[::1]:8443' }, /names this machine/],
    ['the placeholder', { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://backend.korvane.invalid' }, /placeholder/],
    ['not a URL', { EXPO_PUBLIC_BACKEND_ORIGIN: 'api.korvane.example' }, /not a URL/],
    ['the stand-ins', { ...GOOD, EXPO_PUBLIC_SIMULATE_PHONE_SDKS: '1' }, /stand-ins/],
  ])('%s: a release export and a native release bundle are refused', (_name, env, why) => {
    expect(releaseSettingsProblems(env).join('\n')).toMatch(why);
    expect(() => assertReleaseSettings(EXPORT, env)).toThrow(why);
    expect(() => assertReleaseSettings(EMBED, env)).toThrow(why);
  });

  it('an https origin on a real host, without stand-ins, builds', () => {
    expect(releaseSettingsProblems(GOOD)).toEqual([]);
    expect(() => assertReleaseSettings(EXPORT, GOOD)).not.toThrow();
  });

  it.each(['demo', 'test'])('a %s build may use this machine and the stand-ins', (kind) => {
    const env = { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:3000', EXPO_PUBLIC_SIMULATE_PHONE_SDKS: '1', EXPO_PUBLIC_BUILD_KIND: kind };
    expect(() => assertReleaseSettings(EXPORT, env)).not.toThrow();
  });

  // Only a known kind relaxes the checks. `staging` with no origin therefore fails like an empty
  // environment, and a mistyped kind cannot slip past.
  it('an unknown build kind is a release', () => {
    expect(() => assertReleaseSettings(EXPORT, { EXPO_PUBLIC_BUILD_KIND: 'staging' })).toThrow(/not set/);
  });

  it.each([
    [['node', 'expo', 'start', '--web'], false],
    [['node', 'expo', 'config', '--type', 'introspect'], false],
    [['node', 'expo', 'prebuild', '--no-install'], false],
    [EXPORT, true],
    [EMBED, true],
  ])('%j bundles for shipping: %p', (argv, bundles) => {
    expect(isExportCommand(argv)).toBe(bundles);
    // The empty environment is one that an export refuses, so passing here shows that starting,
    // inspecting or prebuilding needs no release settings.
    if (!bundles) expect(() => assertReleaseSettings(argv, {})).not.toThrow();
  });
});
