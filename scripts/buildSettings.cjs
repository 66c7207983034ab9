// What a build may ship with. Every export is a release unless it says it is a
// demo or test build (EXPO_PUBLIC_BUILD_KIND, set by `npm run demo`,
// `npm run web` and the browser tests); a release must name its backend, reach
// it over https on a real host, and carry none of the phone SDK stand-ins.
const BUILD_KIND = 'EXPO_PUBLIC_BUILD_KIND';
const NON_RELEASE_KINDS = new Set(['demo', 'test']);

function isLoopbackHost(host) {
  const h = String(host).toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || h === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** True for a command that bundles the app for shipping (a web export, or the bundle a native release embeds). */
function isExportCommand(argv) {
  return argv.slice(2).some((arg) => arg === 'export' || arg === 'export:embed');
}

function isReleaseKind(env) {
  return !NON_RELEASE_KINDS.has(String(env[BUILD_KIND] ?? '').trim());
}

/** Why a release with these settings must not be built; empty when it may. */
function releaseSettingsProblems(env) {
  const problems = [];
  const origin = String(env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim();
  if (origin === '') {
    problems.push('EXPO_PUBLIC_BACKEND_ORIGIN is not set');
  } else {
    let url = null;
    try {
      url = new URL(origin);
    } catch {
      problems.push(`EXPO_PUBLIC_BACKEND_ORIGIN is not a URL (${origin})`);
    }
    if (url && url.protocol !== 'https:') problems.push(`EXPO_PUBLIC_BACKEND_ORIGIN must be https (${origin})`);
    if (url && isLoopbackHost(url.hostname)) problems.push(`EXPO_PUBLIC_BACKEND_ORIGIN names this machine (${origin})`);
    if (url && url.hostname.endsWith('.invalid')) problems.push(`EXPO_PUBLIC_BACKEND_ORIGIN is a placeholder (${origin})`);
  }
  if (String(env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS ?? '').trim() !== '') {
    problems.push('EXPO_PUBLIC_SIMULATE_PHONE_SDKS is set: a release carries no stand-ins');
  }
  return problems;
}

/** Throws when this command would build a release that must not ship. */
function assertReleaseSettings(argv = process.argv, env = process.env) {
  if (!isExportCommand(argv) || !isReleaseKind(env)) return;
  const problems = releaseSettingsProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This export is a release build and cannot ship as configured:\n- ${problems.join('\n- ')}\n` +
      `(A demo or test build says so with ${BUILD_KIND}=demo or ${BUILD_KIND}=test.)`,
  );
}

module.exports = { BUILD_KIND, assertReleaseSettings, isExportCommand, isReleaseKind, releaseSettingsProblems };
