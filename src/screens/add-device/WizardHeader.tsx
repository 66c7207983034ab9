import type { Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, directionGlyphs } from '@/components/ui';
import { ADD_DEVICE_HREF, useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL, useTheme } from '@/theme';

export interface WizardHeaderProps {
  title: string;
  /** No back arrow (the step cannot be left backwards). */
  hideBack?: boolean;
  /** The arrow is drawn dimmed and ignores taps. */
  backDisabled?: boolean;
  /** Where back leaves to when nothing is behind the screen (a reload, a typed address). */
  fallback?: Href;
  testID?: string;
}

/** The add-device screens' header: a back arrow and the title. */
export function WizardHeader({ title, hideBack = false, backDisabled = false, fallback = ADD_DEVICE_HREF, testID }: WizardHeaderProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const goBack = useGoBack(fallback);
  const rtl = useLayoutRTL();
  // These screens draw their own header: it starts below the status bar or notch.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: HEADER_TOP_GAP + top }]} testID="wizard-header">
      {hideBack ? null : (
        <IconButton
          testID={testID ?? 'wizard-back'}
          icon={directionGlyphs(rtl).back}
          accessibilityLabel={t('back')}
          disabled={backDisabled}
          showBackground={false}
          onPress={goBack}
        />
      )}
      <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const HEADER_TOP_GAP = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingBottom: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', paddingHorizontal: 8 },
});
