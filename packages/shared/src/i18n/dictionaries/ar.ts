/*
 * Arabic texts, fetched through `TABLE_LOADERS` on demand; absent keys read English.
 */
import type { TranslationDictionary } from '../types';

export const ar: TranslationDictionary = {};
