/** A flat table from translation key to text, one per locale. */
export type TranslationDictionary = Readonly<Record<string, string>>;
