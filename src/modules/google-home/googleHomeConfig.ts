/** The Google Cloud project id given to the module and the executor; a build setting, "" when unset. */
export function getCloudProjectId(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_HOME_CLOUD_PROJECT_ID ?? '';
}
