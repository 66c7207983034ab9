/*
 * Default table, imported statically so `t` can read Hebrew without loading.
 */
import type { TranslationDictionary } from '../types';

export const he: TranslationDictionary = {};
