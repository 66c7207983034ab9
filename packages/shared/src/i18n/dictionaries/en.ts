/*
 * Fallback table behind each locale's lookup; keys absent here show as themselves.
 */
import type { TranslationDictionary } from '../types';

export const en: TranslationDictionary = {};
