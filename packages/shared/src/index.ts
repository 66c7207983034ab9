// The one entry of the shared package: every export is re-exported here.
export * from './enums';
export * from './constants';
export * from './utils';
export * from './i18n/translation';
export * from './i18n/isolate';
export * from './i18n/plural';
export type { TranslationDictionary } from './i18n/types';
export { he } from './i18n/dictionaries/he';
export { en } from './i18n/dictionaries/en';
// Arabic and Russian are not re-exported: they load with `loadTranslation`.
export * from './connectableApps';
export * from './curtainRoutineScripts';
export * from './ghRoutinePlans';
