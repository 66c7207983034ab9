// The look of the onboarding guide's microphone button in each state.
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { CapturePhase } from '@/hooks/useVoiceCapture';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { Theme } from '@/theme';

import { wizardVoiceText } from './wizardVoiceTexts';

export interface PhaseLook {
  color: string;
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
}

/**
 * Listening and processing are tested before `speaking`, so the flag only matters in the idle
 * phase: a new take shows as listening even while it is set.
 */
export function describePhase(
  phase: CapturePhase,
  speaking: boolean,
  theme: Theme,
  t: BoundTranslate,
  locale = 'he',
): PhaseLook {
  const { colors } = theme;
  if (phase === 'listening') return { color: colors.success, icon: 'ear', label: t('onboarding.voice.listening') };
  if (phase === 'processing') return { color: colors.warning, icon: 'hourglass-outline', label: t('onboarding.voice.thinking') };
  // The only label that uses `locale`; the others depend on `t` alone, so callers should pass a
  // locale and translator of the same language.
  if (speaking) return { color: colors.accent, icon: 'volume-high', label: wizardVoiceText('onboarding.voice.speaking', locale, t) };
  return { color: colors.accent, icon: 'mic-outline', label: t('onboarding.voice.tapToSpeak') };
}
