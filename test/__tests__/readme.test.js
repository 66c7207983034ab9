// The README's list of what the app does not do stays true as screens land.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return entry.name.endsWith('.tsx') ? [full] : [];
  });
}

/** Screens that draw the placeholder, and the voice tab's stand-in while it exists. */
function placeholderScreens() {
  const names = filesUnder(path.join(ROOT, 'src', 'screens'))
    .filter((file) => /<PlaceholderScreen\b/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.basename(file, '.tsx'));
  const voice = path.join(ROOT, 'src', 'components', 'shell', 'VoicePlaceholder.tsx');
  const voiceInUse = filesUnder(path.join(ROOT, 'src', 'app')).some((file) =>
    fs.readFileSync(file, 'utf8').includes('VoicePlaceholder'),
  );
  if (fs.existsSync(voice) && voiceInUse) names.push('VoicePlaceholder');
  return names.sort();
}

/** The names in backticks after "In code:" in the placeholder item. */
function listedPlaceholders() {
  const item = readme.split('\n').find((line) => line.includes('still placeholders')) ?? '';
  const list = item.split('In code:')[1] ?? '';
  return [...list.matchAll(/`([A-Za-z]+)`/g)].map((m) => m[1]).sort();
}

describe('README', () => {
  it('names exactly the screens that are still placeholders', () => {
    expect(listedPlaceholders()).toEqual(placeholderScreens());
  });

  it('names the one build setting that installs the phone SDK stand-ins', () => {
    expect(readme).toContain('`EXPO_PUBLIC_SIMULATE_PHONE_SDKS=1`');
  });
});
