import type { ViewStyle } from 'react-native';

// react-native-web drops a `direction` style outside production builds; the
// element's dir attribute fixes the direction of its subtree instead.
export const leftToRight: { props: object; style: ViewStyle } = {
  props: { dir: 'ltr' },
  style: {},
};
