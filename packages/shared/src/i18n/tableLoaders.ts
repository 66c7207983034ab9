import type { TranslationDictionary } from './types';

/** The tables read only once their language is chosen; the web build fetches each as a chunk of its own. */
export const TABLE_LOADERS: Readonly<Record<string, () => Promise<TranslationDictionary>>> = {
  ar: () => import('./dictionaries/ar').then((module) => module.ar),
  ru: () => import('./dictionaries/ru').then((module) => module.ru),
};
