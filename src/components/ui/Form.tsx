import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface FormProps {
  children: ReactNode;
}

/** The fields of one form. The last field's go key submits it (its `onSubmitEditing`). */
export function Form({ children }: FormProps) {
  return <View>{children}</View>;
}
