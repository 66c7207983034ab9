import type { ViewStyle } from 'react-native';

/** Lays a view's children out left to right in either layout direction: spread `props`, add `style`. */
export const leftToRight: { props: object; style: ViewStyle } = {
  props: {},
  style: { direction: 'ltr' },
};
