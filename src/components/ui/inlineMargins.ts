import type { ViewStyle } from 'react-native';

// On the phone start and end follow the layout direction natively.
export function marginStart(value: number, _rtl: boolean): ViewStyle {
  return { marginStart: value };
}

export function marginEnd(value: number, _rtl: boolean): ViewStyle {
  return { marginEnd: value };
}
