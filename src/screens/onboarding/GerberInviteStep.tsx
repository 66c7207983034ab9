/*
 * Guides the user through inviting a helper's e-mail address into their home and then reports the
 * invite as sent. On mount it loads the address and an optional home name; a failed load swaps the
 * address row for a retry notice. Until an address is there, the sent button and the voice part
 * stay disabled. Both of them end in the same confirm call, run through the shared step runner.
 * The address row is exported as well, because the Google step shows its own address with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Button, directionGlyphs, scrollRegion } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import { contextOf, onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { useLayoutRTL } from '@/theme';

import type { OnboardingStepProps } from './onboardingStepProps';
import { RetryNotice } from './RetryNotice';
import { runStepAction } from './runStepAction';
import { useCopiedFlag } from './useCopiedFlag';

/** The four pictures of the invite guide, in order, each with its caption. */
export const GERBER_GUIDE_SLIDES: readonly { image: ImageSourcePropType; captionKey: string }[] = [
  { image: require('../../../assets/images/onboarding/gerber-step-1.png'), captionKey: 'onboarding.gerber.step1' },
  { image: require('../../../assets/images/onboarding/gerber-step-2.png'), captionKey: 'onboarding.gerber.step2' },
  { image: require('../../../assets/images/onboarding/gerber-step-3.png'), captionKey: 'onboarding.gerber.stepRole' },
  { image: require('../../../assets/images/onboarding/gerber-step-4.png'), captionKey: 'onboarding.gerber.step3' },
];

/**
 * The session's context supplies the warning that the invite was not found, while the address
 * comes from a request of its own. The guide list uses the caption key of a slide as its list key,
 * so caption keys must stay unique. The fourth instruction text stands below the list and has no
 * picture.
 */
export function GerberInviteStep(props: OnboardingStepProps) {
  const { session, theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const rtl = useLayoutRTL();
  const { colors } = theme;
  const [inviteEmail, setInviteEmail] = useState('');
  const [homeName, setHomeName] = useState('');
  const [copied, markCopied] = useCopiedFlag();
  // Strict comparison: a missing flag, or a value other than true, shows no warning.
  const inviteNotFound = contextOf(session).inviteNotFound === true;

  // Set when the request fails and cleared by the retry button; a successful load does not touch
  // it.
  const [inviteFailed, setInviteFailed] = useState(false);
  // Tells late replies whether the step is still mounted. A ref is used because the reply handlers
  // need the current value and no render depends on it.
  const shown = useRef(true);

  // Used for the first load and for a retry. It depends on nothing that changes, so its identity
  // is stable and the mount effect below does not run again after a render.
  const loadInvite = useCallback(() => {
    onboardingApi.getGerberInvite().then(
      (invite) => {
        // The user may have left the step while the request was under way; the reply is then
        // dropped.
        if (!shown.current) return;
        // The reply is checked at run time. Without a text address the field stays empty, the row
        // shows an ellipsis and the step cannot be confirmed.
        setInviteEmail(typeof invite?.inviteEmail === 'string' ? invite.inviteEmail : '');
        setHomeName(typeof invite?.gerberHomeName === 'string' ? invite.gerberHomeName : '');
      },
      () => {
        // Without the e-mail nothing on this step can be done: say so and offer to ask again.
        if (shown.current) setInviteFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, not just through the initial value: React may run
    // cleanup and then the effect once more on the same component, as Strict Mode does in
    // development, and the ref would otherwise stay false and drop the replies.
    shown.current = true;
    loadInvite();
    return () => {
      shown.current = false;
    };
  }, [loadInvite]);

  // Sends no data from the screen; the call itself is the statement that the invite went out.
  const confirm = useCallback(
    () => runStepAction({ setBusy, refresh, t, actionLock }, () => onboardingApi.confirmGerberInvite(), t('onboarding.gerber.error')),
    [setBusy, refresh, t, actionLock],
  );
  const onAction = useCallback(
    async (action: OnboardingVoiceAction) => {
      // The specific action and a general submit mean the same here; other types do nothing.
      if (action.type === 'confirm_invite' || action.type === 'submit') await confirm();
    },
    [confirm],
  );
  // The voice part gets one unchanging getContext function, and this ref is how that function
  // reaches current values. Without it, the function would keep the empty address of the first
  // render.
  const context = useRef({ inviteEmail, inviteNotFound });
  // Has no dependency list on purpose, so the ref is brought up to date after every render.
  useEffect(() => {
    context.current = { inviteEmail, inviteNotFound };
  });
  // Hands out a copy, so a caller that changes the object does not change the ref.
  const getContext = useCallback(() => ({ ...context.current }), []);

  const copy = () => {
    // The row can be tapped before the address has arrived; there is nothing to copy then and the
    // copied mark must not appear.
    if (!inviteEmail) return;
    // The address stays on screen to copy by hand.
    void Clipboard.setStringAsync(inviteEmail).catch(() => undefined);
    markCopied();
  };

  return (
    <View style={{ gap: 14 }} testID="onboarding-gerber">
      <Ionicons name="person-add-outline" size={56} color={colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.gerber.title')}</Text>
      <Text style={styles.subtitle}>
        {homeName ? t('onboarding.gerber.subtitleNamed', { home: homeName }) : t('onboarding.gerber.subtitle')}
      </Text>
      {inviteNotFound ? (
        <View style={styles.warningCard} testID="onboarding-gerber-not-found">
          <Ionicons name="alert-circle-outline" size={20} color={colors.warning} />
          <Text style={[styles.bodyText, styles.grow]}>{t('onboarding.gerber.inviteNotFound')}</Text>
        </View>
      ) : null}
      {inviteFailed ? (
        <RetryNotice
          message={t('onboarding.gerber.inviteFailed', undefined, 'Could not get the invite e-mail.')}
          onRetry={() => {
            // Clearing the flag first brings the address row back, with its ellipsis while the
            // address is empty, for the time the new request runs. A second failure sets the flag
            // again and the notice returns.
            setInviteFailed(false);
            loadInvite();
          }}
          testID="onboarding-gerber-invite-failed"
          t={t}
          theme={theme}
          styles={styles}
        />
      ) : (
        <EmailRow email={inviteEmail} copied={copied} onPress={copy} props={props} testID="onboarding-gerber-email" />
      )}
      <Text style={styles.sectionTitle}>{t('onboarding.gerber.guideTitle')}</Text>
      <FlatList
        horizontal
        {...scrollRegion(t('onboarding.gerber.guideTitle'))}
        data={GERBER_GUIDE_SLIDES}
        keyExtractor={(slide) => slide.captionKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 12 }}
        renderItem={({ item, index }) => (
          <View style={{ width: 168, gap: 8 }}>
            <View>
              <Image
                source={item.image}
                style={[slideStyles.picture, { borderColor: colors.border }]}
                accessibilityIgnoresInvertColors
              />
              <View style={[slideStyles.badge, { backgroundColor: colors.accent }]}>
                <Text style={slideStyles.badgeText}>{index + 1}</Text>
              </View>
            </View>
            <Text style={styles.hint}>{t(item.captionKey)}</Text>
          </View>
        )}
      />
      <Text style={styles.hint}>{t('onboarding.gerber.step4')}</Text>
      <WizardVoice
        step="gerber_invite"
        getContext={getContext}
        onAction={onAction}
        introText={spokenIntroFor('gerber_invite', locale, t)}
        disabled={busy || !inviteEmail}
      />
      <Button
        title={t('onboarding.gerber.sent')}
        onPress={() => void confirm()}
        loading={busy}
        disabled={busy || !inviteEmail}
        size="lg"
        fullWidth
        icon={directionGlyphs(rtl).forward}
        iconPosition="right"
        testID="onboarding-gerber-sent"
      />
    </View>
  );
}

/** The helper's e-mail with its copy mark; a tap anywhere copies. */
export function EmailRow({
  email,
  copied,
  onPress,
  props: { theme, styles, t },
  testID,
}: {
  /**
   * May be empty while loading; the row then shows an ellipsis, and it is up to onPress to ignore
   * the tap.
   */
  email: string;
  /**
   * Owned by the caller; it switches both the icon and the label between copy and copied.
   */
  copied: boolean;
  onPress: () => void;
  /**
   * Takes just the three props it needs, so a step can pass its whole props object.
   */
  props: Pick<OnboardingStepProps, 'theme' | 'styles' | 't'>;
  testID: string;
}) {
  // The text inside is selectable too, which leaves a way to copy by hand when the clipboard call
  // fails.
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('common.copy')} ${email}`}
      onPress={onPress}
      style={[styles.card, styles.row]}
      testID={testID}
    >
      <Text selectable style={[styles.bodyText, styles.grow]} testID={`${testID}-text`}>
        {email || '…'}
      </Text>
      <Ionicons name={copied ? 'checkmark' : 'copy-outline'} size={18} color={colors.accent} />
      <Text style={styles.link}>{copied ? t('common.copied') : t('common.copy')}</Text>
    </Pressable>
  );
}

/**
 * The picture's width equals that of the slide's wrapper in the list, so change both together. The
 * badge radius of 13 is half its side of 26, which makes it a circle, and its start offset follows
 * the layout direction, so it moves to the right corner in right-to-left layouts.
 */
const slideStyles = StyleSheet.create({
  picture: { width: 168, height: 373, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  badge: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
});
