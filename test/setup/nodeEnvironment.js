// The plain node test environment with the leak guard (see leakGuard.js), for
// files that ask for it with `@jest-environment <rootDir>/test/setup/nodeEnvironment.js`.
const { TestEnvironment } = require('jest-environment-node');
const { withLeakGuard } = require('./leakGuard');

module.exports = withLeakGuard(TestEnvironment);
