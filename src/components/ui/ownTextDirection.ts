/**
 * Spread on a text whose direction follows its own letters rather than the
 * app's language (a message that may be in another language): the web's
 * dir="auto", marked so that the rule making texts follow the language
 * passes it by.
 */
export const ownTextDirection: object = { dir: 'auto', dataSet: { ownDirection: 'true' } };

/** The attribute the web build gives such a text. */
export const OWN_DIRECTION_ATTRIBUTE = 'data-own-direction';
