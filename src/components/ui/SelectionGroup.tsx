import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SelectionGroupProps {
  /** 'tab' for a tab list, 'radio' for a radio group. */
  kind: 'tab' | 'radio';
  /** What is chosen here, for assistive technology. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The container of tabs or radios made with `selectionState`: their tab list or radio group. */
export function SelectionGroup({ kind, label, style, testID, children }: SelectionGroupProps) {
  return (
    <View
      testID={testID}
      accessibilityRole={kind === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={label}
      style={style}
    >
      {children}
    </View>
  );
}
