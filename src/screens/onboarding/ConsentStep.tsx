/*
 * Shows what the user agrees to and records the consent through the onboarding service. The agree
 * button and the voice assistant lead to the same grant call, which sends the consent version
 * through the shared step runner. The runner gets the busy setter, the refresh callback and the
 * action lock from the props, so this step holds no state of its own. While busy is set, both the
 * button and the voice part are disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Button, directionGlyphs, type IconName } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import { onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { useLayoutRTL, type Theme } from '@/theme';

import type { OnboardingStepProps } from './onboardingStepProps';
import { runStepAction } from './runStepAction';

/** The version of the consent text the user agrees to. */
export const CONSENT_VERSION = '2026-07-01';

/**
 * The text takes the remaining width, so long translations wrap beside the icon, which stays level
 * with the first line.
 */
export function ConsentRow({ theme, glyph, text }: { theme: Theme; glyph: IconName; text: string }) {
  return (
    <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
      <Ionicons name={glyph} size={22} color={theme.colors.accent} />
      <Text style={{ flex: 1, color: theme.colors.text, fontSize: 14, lineHeight: 20 }}>{text}</Text>
    </View>
  );
}

export function ConsentStep(props: OnboardingStepProps) {
  const { theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const rtl = useLayoutRTL();

  // The version constant goes out with the request, so a change to it alters what later grants
  // record.
  const grant = useCallback(
    () =>
      runStepAction({ setBusy, refresh, t, actionLock }, () => onboardingApi.grantConsent(CONSENT_VERSION), t('onboarding.consent.error')),
    [setBusy, refresh, t, actionLock],
  );
  // A general submit counts as agreement here, just like the specific action; other action types
  // are ignored. Awaiting the grant lets the caller wait until it has finished.
  const onAction = useCallback(
    async (action: OnboardingVoiceAction) => {
      if (action.type === 'grant_consent' || action.type === 'submit') await grant();
    },
    [grant],
  );
  // Nothing is typed in on this step, so the assistant gets an empty context. The memoised
  // function keeps the same identity between renders.
  const getContext = useCallback(() => ({}), []);

  return (
    <View style={{ gap: 14 }} testID="onboarding-consent">
      <Ionicons name="shield-checkmark-outline" size={56} color={theme.colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.consent.title')}</Text>
      <Text style={styles.subtitle}>{t('onboarding.consent.subtitle')}</Text>
      <View style={styles.card}>
        <ConsentRow theme={theme} glyph="home-outline" text={t('onboarding.consent.rowGerber')} />
        <ConsentRow theme={theme} glyph="logo-google" text={t('onboarding.consent.rowGoogle')} />
        <ConsentRow theme={theme} glyph="document-text-outline" text={t('onboarding.consent.rowLog')} />
      </View>
      <WizardVoice
        step="consent"
        getContext={getContext}
        onAction={onAction}
        introText={spokenIntroFor('consent', locale, t)}
        disabled={busy}
      />
      <Button
        title={t('onboarding.consent.agree')}
        onPress={() => void grant()}
        loading={busy}
        disabled={busy}
        size="lg"
        fullWidth
        icon={directionGlyphs(rtl).forward}
        iconPosition="right"
        testID="onboarding-consent-agree"
      />
    </View>
  );
}
