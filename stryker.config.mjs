// Mutation testing of the core guards and retry paths: each small fault that
// Stryker plants in these files should fail at least one unit test. Slow (tens
// of minutes), so it is run by hand (`npm run mutate`), never by CI.
import { fileURLToPath } from 'node:url';

// Stryker's jest runner loads the test environment itself and does not read `<rootDir>` in its path.
const testEnvironment = fileURLToPath(new URL('./test/setup/reactNativeEnvironment.js', import.meta.url));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true, config: { testEnvironment } },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/services/devices/commandEchoes.ts',
    'src/services/devices/commandFailures.ts',
    'src/services/devices/deviceCommands.ts',
    'src/services/devices/deviceStateStream.ts',
    'src/services/api.ts',
    'src/services/socket.ts',
    'src/services/lan/lanAddress.ts',
    'src/assistant/homeLan.ts',
    'src/components/routines/routineFormData.ts',
    'src/components/alerts/useShelterCountdown.ts',
  ],
  // A changed message text is no fault a test should catch.
  mutator: { excludedMutations: ['StringLiteral'] },
  ignorePatterns: ['.e2e', '.expo', '.metro-cache', 'dist', 'reports', 'bench'],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 85, low: 70, break: null },
  timeoutMS: 20000,
  // The first full run of the tests that import the widely used files (LAN addresses, echoes, socket) takes minutes.
  dryRunTimeoutMinutes: 30,
};
