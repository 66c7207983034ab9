/*
 * Pins how the backend address is taken from the build setting and how a typed address is
 * normalised. The getters read `process.env` and `__DEV__` when called, so a test sets them first
 * and then calls, with no module reload. Both are shared by the whole process, which is why the
 * hooks put them back after each test.
 */
import {
  DEFAULT_BACKEND_ORIGIN,
  getApiUrl,
  getEffectiveBackendLabel,
  getWsUrl,
  isReleaseBuild,
  parseBackendInput,
} from '../backendOrigin';

describe('backend origin', () => {
  const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  afterEach(() => {
    // Assigning `undefined` to a `process.env` entry stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
  });

  it('falls back to the placeholder when the build sets nothing', () => {
    // Two spaces count as unset, just like a missing variable.
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = '  ';
    expect(getWsUrl()).toBe(DEFAULT_BACKEND_ORIGIN);
    expect(getApiUrl()).toBe(`${DEFAULT_BACKEND_ORIGIN}/api`);
  });

  it('derives the REST base, socket URL and label from the build setting', () => {
    // The trailing slash must go, or the REST base would end in `//api`.
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'https://api.example.test/';
    expect(getWsUrl()).toBe('https://api.example.test');
    expect(getApiUrl()).toBe('https://api.example.test/api');
    expect(getEffectiveBackendLabel()).toBe('Static (production)\nhttps://api.example.test');
  });
});

describe('a release build at run time', () => {
  const saved = { origin: process.env.EXPO_PUBLIC_BACKEND_ORIGIN, kind: process.env.EXPO_PUBLIC_BUILD_KIND };
  const g = globalThis as { __DEV__?: boolean };
  const savedDev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = savedDev;
    for (const [name, value] of [['EXPO_PUBLIC_BACKEND_ORIGIN', saved.origin], ['EXPO_PUBLIC_BUILD_KIND', saved.kind]] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // Of these rows only https to a host other than loopback is kept. Loopback is refused even over
  // https, by name and as IPv6, and text that does not parse falls back to the default instead of
  // throwing.
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['http://api.example.test', DEFAULT_BACKEND_ORIGIN],
    ['http://127.0.0.1:3000', DEFAULT_BACKEND_ORIGIN],
    ['https://localhost:8443', DEFAULT_BACKEND_ORIGIN],
    ['https://[::1]:8443', DEFAULT_BACKEND_ORIGIN],
    ['ws://api.example.test', DEFAULT_BACKEND_ORIGIN],
    ['not an origin', DEFAULT_BACKEND_ORIGIN],
  ])('refuses what it may not reach: %s → %s', (origin, used) => {
    g.__DEV__ = false;
    delete process.env.EXPO_PUBLIC_BUILD_KIND;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
    // Confirms the setup counts as a release build, so that the fallback below is tested under the
    // right condition.
    expect(isReleaseBuild()).toBe(true);
    expect(getWsUrl()).toBe(used);
  });

  // One condition is enough to leave release mode: either build kind with `__DEV__` off, or
  // `__DEV__` on with no kind. The address kept here is one the table above refuses.
  it.each([
    ['a demo export', false, 'demo'],
    ['a test export', false, 'test'],
    ['a dev session', true, undefined],
  ])('%s keeps its loopback origin', (_name, dev, kind) => {
    g.__DEV__ = dev;
    if (kind === undefined) delete process.env.EXPO_PUBLIC_BUILD_KIND;
    else process.env.EXPO_PUBLIC_BUILD_KIND = kind;
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:3000';
    expect(isReleaseBuild()).toBe(false);
    expect(getWsUrl()).toBe('http://127.0.0.1:3000');
  });
});

describe('parseBackendInput', () => {
  // Without a scheme http is used, and without a port 3000. A port that is the scheme's own
  // default counts as none, so 443 on https and 80 on http become 3000 while 8443 stays.
  // Credentials, path and query are dropped.
  it.each([
    ['192.168.1.10', 'http://192.168.1.10:3000'],
    ['  HTTPS://hub.local:8443/some/path?q=1  ', 'https://hub.local:8443'],
    ['https://hub.local:443/x', 'https://hub.local:3000'],
    ['http://user:pw@10.0.0.2:80', 'http://10.0.0.2:3000'],
  ])('normalises %j', (input, wsUrl) => {
    expect(parseBackendInput(input)).toEqual({ wsUrl, apiUrl: `${wsUrl}/api` });
  });

  // Outer spaces are trimmed, but whitespace inside the address is an error, as is a scheme with
  // no host.
  it.each(['', '   ', 'http://', 'HTTPS://', 'http://exa mple.com', 'abc def', '10.0.0.2 :3000', 'pc\t.local', 'http://a<b>'])(
    'gives null for %j',
    (input) => {
      expect(parseBackendInput(input)).toBeNull();
    },
  );

  it('takes a bracketed IPv6 address', () => {
    // The brackets separate the colons of the address from the one before the port, so 8080 is
    // kept.
    expect(parseBackendInput('[fe80::1]:8080')).toEqual({ wsUrl: 'http://[fe80::1]:8080', apiUrl: 'http://[fe80::1]:8080/api' });
  });
});
