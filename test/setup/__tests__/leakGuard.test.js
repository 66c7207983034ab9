/**
 * @jest-environment <rootDir>/test/setup/nodeEnvironment.js
 */
// Runs jest on a file of deliberate leaks and reads its verdicts.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../../..');

function runFixture() {
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(ROOT, 'jest.config.js'),
      '--runInBand',
      '--json',
      '--testMatch',
      '**/test/setup/__fixtures__/leaks.fixture.js',
    ],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 120000 },
  );
  return { status: result.status, report: JSON.parse(result.stdout) };
}

test('jest fails each test that logs after it ended, and the file for a log after its last test', () => {
  const { status, report } = runFixture();
  expect(status).not.toBe(0);
  const [file] = report.testResults;
  const verdicts = Object.fromEntries(file.assertionResults.map((r) => [r.title, r.status]));
  expect(verdicts).toEqual({
    'a read left running that reports its failure': 'failed',
    'a promise chain left running': 'failed',
    'a read that is awaited': 'passed',
    'a timer left running past the last test': 'passed',
  });
  const messages = file.assertionResults.flatMap((r) => r.failureMessages).join('\n');
  expect(messages).toContain('console.warn: read failed');
  expect(messages).toContain('console.log: chain done');
  expect(messages).not.toContain('read failed in time');
  expect(file.message).toContain("This file's tests left work running that logged after it ended");
  expect(file.message).toContain('console.error: timer fired');
});
