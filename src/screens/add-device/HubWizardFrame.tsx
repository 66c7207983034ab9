import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';

export interface HubWizardFrameProps {
  testID: string;
  title: string;
  /** For a step with text fields: a tap on a button beside them still lands while the keyboard is up. */
  keyboardShouldPersistTaps?: 'handled';
  children: ReactNode;
}

/** A Korvane Hub wizard screen: the header, then its steps in a scroll view that ends above the tab bar. */
export function HubWizardFrame({ testID, title, keyboardShouldPersistTaps, children }: HubWizardFrameProps) {
  const { colors } = useTheme().theme;
  const bottom = useTabBarSpacing();
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title={title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + 16 }]} keyboardShouldPersistTaps={keyboardShouldPersistTaps}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
});
