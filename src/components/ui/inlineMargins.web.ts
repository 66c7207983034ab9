import type { ViewStyle } from 'react-native';

// react-native-web resolves start and end from its own direction context, not
// from the document's dir, while rows do follow the document; so the sides are
// given physically here.
export function marginStart(value: number, rtl: boolean): ViewStyle {
  return rtl ? { marginRight: value } : { marginLeft: value };
}

export function marginEnd(value: number, rtl: boolean): ViewStyle {
  return rtl ? { marginLeft: value } : { marginRight: value };
}
