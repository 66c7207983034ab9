/*
 * Links the user's Google Home and confirms the linked structure to the onboarding service. A
 * structure id can come from access the phone already has, looked up on mount, or from the link
 * flow started by button or voice. It is kept both in state, for drawing, and in a ref, for
 * callbacks that run before the next render. Confirming needs that id and goes through the shared
 * step runner. The invite address is loaded alongside and is not required for finishing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, directionGlyphs } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import { GoogleHomeModule, linkGoogleHome, previewStructures } from '@/modules/google-home';
import { showAlert } from '@/services/alert';
import { onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { useLayoutRTL } from '@/theme';

import { EmailRow } from './GerberInviteStep';
import type { OnboardingStepProps } from './onboardingStepProps';
import { PutOffButton } from './PutOffButton';
import { runStepAction } from './runStepAction';
import { useCopiedFlag } from './useCopiedFlag';

/**
 * Title of the alerts; a product name, so it does not go through translation.
 */
const GOOGLE_HOME = 'Google Home';

export function GoogleLinkStep(props: OnboardingStepProps) {
  const { theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const rtl = useLayoutRTL();
  const { colors } = theme;
  const [inviteEmail, setInviteEmail] = useState('');
  const [structureId, setStructureIdState] = useState<string | null>(null);
  const [linking, setLinking] = useState(false);
  // A phone without Google Home cannot finish this step: it may go on and come back later.
  const [noGoogleHome, setNoGoogleHome] = useState(() => !GoogleHomeModule.isAvailable());
  const [copied, markCopied] = useCopiedFlag();
  // The same id as the state, but readable at once: a voice submit straight after linking sees it
  // without waiting for a render.
  const chosen = useRef<string | null>(null);
  // Use this instead of the raw state setter, or the ref and the screen would disagree. It touches
  // only the ref and the state setter, both stable, so the memoised link below may keep an older
  // copy of this function.
  const setStructureId = (id: string) => {
    chosen.current = id;
    setStructureIdState(id);
  };
  // Lets the memoised getContext report the current address; the effect below refreshes it after
  // every render.
  const emailRef = useRef('');
  useEffect(() => {
    emailRef.current = inviteEmail;
  });

  useEffect(() => {
    // A local flag is enough here, since each run of the effect has its own and its cleanup ends
    // that run alone.
    let shown = true;
    onboardingApi
      .getGoogleInvite()
      .then((invite) => {
        if (shown && typeof invite?.inviteEmail === 'string') setInviteEmail(invite.inviteEmail);
      })
      // Without the invite address the step still offers the link; the address is extra.
      .catch(() => undefined);
    // A phone that already has access shows the step as linked at once.
    void previewStructures().then(({ structures }) => {
      // Previewed structures are objects with a structureId, unlike the link result below, which
      // lists plain ids. An empty or missing list gives undefined, and the step stays unlinked.
      const first = Array.isArray(structures) ? structures[0] : undefined;
      if (shown && typeof first?.structureId === 'string') setStructureId(first.structureId);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Shared by the button and the voice action. The finally block also covers the early return, so
  // the spinner stops after a refusal as well.
  const link = useCallback(async () => {
    setLinking(true);
    try {
      const result = await linkGoogleHome({ force: false });
      if (!result.ok) {
        // These two reasons mean the phone cannot link at all, so the put-off button is offered.
        // After other failures the user gets the alert and may try again.
        if (result.reason === 'unavailable' || result.reason === 'unsupported') setNoGoogleHome(true);
        showAlert(GOOGLE_HOME, t('onboarding.google.linkFailed'));
        return;
      }
      // Several structures may be granted, but the step works with the first. An empty list leaves
      // the choice as it was.
      const first = result.structuresGranted[0];
      if (typeof first === 'string') setStructureId(first);
    } finally {
      setLinking(false);
    }
  }, [t]);

  const confirm = useCallback(async () => {
    // Read from the ref and held in a constant, so the request sends the id that was checked even
    // if the choice changes meanwhile.
    const structure = chosen.current;
    // The finish button is disabled until a structure is chosen, but a voice submit can arrive
    // earlier and ends here with a hint.
    if (!structure) {
      showAlert(GOOGLE_HOME, t('onboarding.google.linkFirst'));
      return;
    }
    await runStepAction(
      { setBusy, refresh, t, actionLock },
      () => onboardingApi.confirmGoogleLink({ structureId: structure }),
      t('onboarding.google.error'),
    );
  }, [setBusy, refresh, t, actionLock]);

  const onAction = useCallback(
    async (action: OnboardingVoiceAction) => {
      // Awaiting the link means its result is already in the ref when this handler finishes, so a
      // submit that follows finds the structure.
      if (action.type === 'start_link') await link();
      else if (action.type === 'submit') await confirm();
    },
    [link, confirm],
  );
  // Reads refs only, which is why it needs no dependencies and still answers with current values.
  const getContext = useCallback(() => ({ linked: chosen.current !== null, inviteEmail: emailRef.current }), []);

  const copy = () => {
    // Before the address arrives, or when its request failed, a tap does nothing.
    if (!inviteEmail) return;
    // The address stays on screen to copy by hand.
    void Clipboard.setStringAsync(inviteEmail).catch(() => undefined);
    markCopied();
  };
  // Drives the drawing: it swaps the link button for a disabled linked one, enables finish and
  // hides the put-off button.
  const linked = structureId !== null;

  return (
    <View style={{ gap: 14 }} testID="onboarding-google">
      <Ionicons name="logo-google" size={56} color={colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.google.title')}</Text>
      <Text style={styles.subtitle}>{t('onboarding.google.subtitle')}</Text>
      <WizardVoice
        step="google_link"
        getContext={getContext}
        onAction={onAction}
        introText={spokenIntroFor('google_link', locale, t)}
        disabled={busy}
      />
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{t('onboarding.google.step1Title')}</Text>
        {linked ? (
          <Button
            title={t('onboarding.google.linked')}
            onPress={() => undefined}
            disabled
            variant="secondary"
            icon="checkmark-circle"
            fullWidth
            testID="onboarding-google-linked"
          />
        ) : (
          <Button
            title={t('onboarding.google.linkBtn')}
            onPress={() => void link()}
            loading={linking}
            disabled={linking}
            icon="logo-google"
            fullWidth
            testID="onboarding-google-link"
          />
        )}
      </View>
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{t('onboarding.google.step2Title')}</Text>
        <Text style={styles.bodyText}>{t('onboarding.google.step2Body')}</Text>
        <EmailRow email={inviteEmail} copied={copied} onPress={copy} props={props} testID="onboarding-google-email" />
      </View>
      <Button
        title={t('onboarding.google.finish')}
        onPress={() => void confirm()}
        loading={busy}
        disabled={busy || !linked}
        size="lg"
        fullWidth
        icon={directionGlyphs(rtl).forward}
        iconPosition="right"
        testID="onboarding-google-finish"
      />
      {noGoogleHome && !linked ? <PutOffButton t={t} styles={styles} testID="onboarding-google-later" /> : null}
    </View>
  );
}
