import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { Button } from '@/components/ui';

import type { OnboardingStepProps } from './onboardingStepProps';

export interface RetryNoticeProps extends Pick<OnboardingStepProps, 't' | 'theme' | 'styles'> {
  message: string;
  onRetry: () => void;
  /** The card's; its button takes it with "-retry" in place of "-failed". */
  testID: string;
}

/** Something a step needs could not be read: say so and offer to ask again. */
export function RetryNotice({ message, onRetry, testID, t, theme, styles }: RetryNoticeProps) {
  return (
    <View style={styles.warningCard} testID={testID}>
      <Ionicons name="alert-circle-outline" size={20} color={theme.colors.warning} />
      <View style={[styles.grow, { gap: 8 }]}>
        <Text style={styles.bodyText}>{message}</Text>
        <Button
          title={t('onboarding.tryAgain', undefined, 'Try again')}
          variant="secondary"
          size="sm"
          onPress={onRetry}
          testID={testID.replace(/-failed$/, '-retry')}
        />
      </View>
    </View>
  );
}
