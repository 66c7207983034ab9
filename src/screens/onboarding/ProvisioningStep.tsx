/*
 * Shows the user that the backend is working on a step, or that the step has stopped for
 * attention. The session's status chooses between the two: `needs_attention` offers another look
 * or leaving for later, and any other status shows a spinner with the newest message. It holds no
 * state; changes arrive through the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button, ProgressBar, type IconName } from '@/components/ui';

import type { OnboardingStepProps } from './onboardingStepProps';
import { PutOffButton } from './PutOffButton';

/**
 * Picks just the step props it uses, so a caller need not supply the busy flag or the action lock.
 */
export interface ProvisioningStepProps extends Pick<OnboardingStepProps, 'session' | 'progress' | 'refresh' | 't' | 'theme' | 'styles'> {
  title: string;
  subtitle: string;
  glyph: IconName;
}

/** The waiting view of a step the backend runs by itself. */
export function ProvisioningStep({ session, progress, refresh, title, subtitle, glyph, t, theme, styles }: ProvisioningStepProps) {
  const { colors } = theme;
  // Checked first, so leftover progress cannot keep the spinner up once the step has stopped.
  if (session.status === 'needs_attention') {
    return (
      <View style={styles.center} testID="onboarding-needs-attention">
        <Ionicons name="cafe-outline" size={56} color={colors.warning} />
        <Text style={styles.title}>{t('onboarding.needsAttention.title')}</Text>
        <Text style={styles.subtitle}>{t('onboarding.needsAttention.body')}</Text>
        {/* Waiting here is not needed: look again, or go on into the app. */}
        <Button
          title={t('onboarding.checkAgain', undefined, 'Check again')}
          variant="secondary"
          onPress={() => void refresh()}
          testID="onboarding-needs-attention-retry"
        />
        <PutOffButton t={t} styles={styles} testID="onboarding-needs-attention-later" />
      </View>
    );
  }
  // The live socket message wins, then the text stored in the session, which covers a wizard
  // reopened before any event has arrived, then a general phrase. Empty strings fall through to
  // the next choice, and the `typeof` test keeps a non-text value from being drawn.
  const message =
    progress.message ||
    (typeof session.lastProgress === 'string' && session.lastProgress) ||
    t('onboarding.working', undefined, 'Working…');
  // `pct` counts to 100 while the bar takes a fraction, so 40 is passed as 0.4. At 0 the bar is
  // left out and only the spinner shows.
  return (
    <View style={styles.center} testID="onboarding-waiting">
      <Ionicons name={glyph} size={56} color={colors.accent} />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <ActivityIndicator accessibilityLabel={t('loading', undefined, 'Loading...')} size="large" color={colors.accent} />
      <Text style={styles.bodyText} testID="onboarding-waiting-message">
        {message}
      </Text>
      {progress.pct > 0 ? (
        <View style={{ alignSelf: 'stretch' }}>
          <ProgressBar progress={progress.pct / 100} testID="onboarding-waiting-bar" />
        </View>
      ) : null}
    </View>
  );
}
