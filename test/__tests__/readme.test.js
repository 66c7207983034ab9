// The README names the build setting that the demo and the tests depend on.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

describe('README', () => {
  it('names the one build setting that installs the phone SDK stand-ins', () => {
    expect(readme).toContain('`EXPO_PUBLIC_SIMULATE_PHONE_SDKS=1`');
  });
});
