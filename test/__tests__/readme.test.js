// The README names the build setting that the demo and the tests depend on, and
// its guide stays true: the sign-ins it gives are the fake backend's, the port
// variables are the ones the scripts read, and every example puts them on the
// command that starts the app.
const fs = require('node:fs');
const path = require('node:path');

const { NEW_USER_SIGN_IN, SAMPLE_SIGN_IN } = require('../backend/household');

const ROOT = path.resolve(__dirname, '../..');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

describe('README', () => {
  it('names the one build setting that installs the phone SDK stand-ins', () => {
    expect(readme).toContain('`EXPO_PUBLIC_SIMULATE_PHONE_SDKS=1`');
  });

  it.each([
    ['the sample user', SAMPLE_SIGN_IN],
    ['the onboarding user', NEW_USER_SIGN_IN],
  ])('gives %s the fake backend signs in', (_who, { email, password }) => {
    expect(readme).toContain(`\`${email}\` / \`${password}\``);
  });

  it.each(['demo.mjs', 'web.mjs'])('names the port variables that scripts/%s reads', (script) => {
    const source = fs.readFileSync(path.join(ROOT, 'scripts', script), 'utf8');
    for (const name of ['DEMO_BACKEND_PORT', 'DEMO_WEB_PORT']) {
      expect(source).toContain(`process.env.${name}`);
      expect(readme).toContain(name);
    }
  });

  it('sets the ports on the command that starts the demo, and says that in front of npm ci they are lost', () => {
    const examples = [...readme.matchAll(/`([^`]*DEMO_BACKEND_PORT=[^`]*)`/g)].map((match) => match[1]);
    const wrong = examples.filter((example) => /^DEMO_BACKEND_PORT=\S+ DEMO_WEB_PORT=\S+ npm ci\b/.test(example));
    const right = examples.filter((example) => /(^|&& )DEMO_BACKEND_PORT=\S+ DEMO_WEB_PORT=\S+ npm run demo$/.test(example));
    expect(right.length).toBeGreaterThan(0);
    // The one wrong form shown stands in the line that warns against it.
    for (const example of wrong) {
      const line = readme.split('\n').find((text) => text.includes(example));
      expect(line).toMatch(/`npm ci` only/);
    }
  });
});
