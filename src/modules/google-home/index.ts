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
