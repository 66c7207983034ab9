/*
 * Draws a text link that runs the function from `usePutOffOnboarding` when pressed, letting a step
 * offer a way out.
 */
import { Pressable, Text } from 'react-native';

import type { OnboardingStepProps } from './onboardingStepProps';
import { usePutOffOnboarding } from './usePutOffOnboarding';

/** The way on from a step that cannot be finished here and now. */
export function PutOffButton({ t, styles, testID }: Pick<OnboardingStepProps, 't' | 'styles'> & { testID: string }) {
  const putOff = usePutOffOnboarding();
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const label = t('onboarding.later', undefined, "I'll do this later");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void putOff()}
      style={{ alignSelf: 'center', padding: 12 }}
      testID={testID}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}
