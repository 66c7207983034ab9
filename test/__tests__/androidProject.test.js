// Every folder whose code takes its own road on Android has its tests run on
// the Android preset as well (jest.config.js, test/setup/androidTestPaths.js).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const ANDROID_PATHS = require('../setup/androidTestPaths');
/**
 * A file that names one of these three `Platform` members counts as behaving differently by
 * platform, even if it has no variant files beside it.
 */
const PLATFORM_CODE = /\bPlatform\.(OS|select|Version)\b/;

/**
 * Walks the folder recursively and returns paths relative to the project root, because the lists
 * below and the prefixes in `ANDROID_PATHS` are compared in that form. `__tests__` folders are
 * skipped, so test code that mentions `Platform` is not counted.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(ROOT, full)] : [];
  });
}

describe('the Android test project', () => {
  const files = sourceFiles(path.join(ROOT, 'src'));
  // Holds the path without its suffix: `Foo.ios.tsx` is stored as `Foo`. The next line reduces
  // both `Foo.tsx` and `Foo.web.tsx` to `Foo`, so a plain or web file counts as differing when a
  // phone variant stands beside it.
  const variantBases = new Set(files.filter((f) => /\.(ios|android|native)\.tsx?$/.test(f)).map((f) => f.replace(/\.(ios|android|native)\.tsx?$/, '')));
  const differing = files.filter((f) => PLATFORM_CODE.test(fs.readFileSync(path.join(ROOT, f), 'utf8')) || variantBases.has(f.replace(/(\.web)?\.tsx?$/, '')));

  // Pins one known file, since the coverage check below would also pass if the scan found nothing.
  it('finds code that differs by platform', () => {
    expect(differing).toEqual(expect.arrayContaining(['src/components/alerts/TopLayerFrame.tsx']));
  });

  it.each(['src/components/alerts/TopLayerFrame.tsx', 'src/screens/add-device/AutoDetectScreen.tsx'])('covers %s', (file) => {
    expect(ANDROID_PATHS.some((prefix) => file.startsWith(prefix))).toBe(true);
  });

  it('covers every such file', () => {
    expect(differing.filter((file) => !ANDROID_PATHS.some((prefix) => file.startsWith(prefix)))).toEqual([]);
  });

  it('the Android project restores the Expo Babel options its preset drops', () => {
    const android = require('../../jest.config.js').projects.find((p) => p.displayName === 'android');
    // The transform entry is a pair of transformer and options; the options alone are checked
    // here.
    const [, options] = android.transform['\\.[jt]sx?$'];
    expect(options.caller.platform).toBe('android');
    expect(options.babelrc).toBe(true);
  });
});
