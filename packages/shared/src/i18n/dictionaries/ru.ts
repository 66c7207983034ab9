/*
 * Russian texts, which `t` reads only after `loadTranslation('ru')` resolves; Hebrew until then.
 */
import type { TranslationDictionary } from '../types';

export const ru: TranslationDictionary = {};
