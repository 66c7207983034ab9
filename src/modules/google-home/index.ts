import { GoogleHomeModule, setGoogleHomeNativeModule } from './GoogleHomeModule';

export * from './GoogleHomeModule.types';
export { GoogleHomeModule, GOOGLE_HOME_MODULE_NAME } from './GoogleHomeModule';
export { getCloudProjectId } from './googleHomeConfig';
export { ensureNativeInitialized } from './googleHomeInit';
export { linkGoogleHome, previewStructures, unlinkGoogleHome } from './googleHomeLink';
export {
  GH_EXECUTE_EVENT,
  GH_EXECUTE_RESULT_EVENT,
  GH_STRUCTURES_EVENT,
  getGoogleHomeExecutor,
  type GoogleHomeExecutor,
  type ExecutorStartOptions,
} from './GoogleHomeExecutor';

// As with the Tuya SDK: only a build that asks for it (the demo, the browser
// tests) stands in for a missing native module; any other build reports it unavailable.
// Its account holds one home of three devices, and consent succeeds, so linking can be tried.
// Required inside the branch, so a build without the stand-ins leaves it out.
if (process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS === '1' && !GoogleHomeModule.isAvailable()) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createGoogleHomeStandIn } = require('./googleHomeStandIn') as typeof import('./googleHomeStandIn');
  setGoogleHomeNativeModule(
    createGoogleHomeStandIn({
      structures: [
        {
          structureId: 'gh-structure-demo',
          name: 'Demo Home',
          devices: [
            { id: 'gh-demo-light', name: 'Living room light' },
            { id: 'gh-demo-plug', name: 'Kettle plug' },
            { id: 'gh-demo-blinds', name: 'Bedroom blinds' },
          ],
        },
      ],
    }),
  );
}
