/*
 * Lets the user test each curtain, mark whether it moved and finish the step. `load` fetches the
 * list, `fire` sends a test movement, `setMark` records the answer and `finish` sends the
 * confirmations; buttons and voice actions share the last three. List, marks and the failure flag
 * are mirrored in refs, because the voice callbacks and `finish` must read current values without
 * waiting for a render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Chip, LoadingSpinner, SelectionGroup } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import {
  onboardingApi,
  type CurtainConfirmation,
  type CurtainDirection,
  type OnboardingVoiceAction,
  type VerifyCurtain,
} from '@/services/onboardingApi';

import type { OnboardingStepProps } from './onboardingStepProps';
import { PutOffButton } from './PutOffButton';
import { RetryNotice } from './RetryNotice';
import { runStepAction } from './runStepAction';

/**
 * Keyed by curtain id. A missing key means not answered yet, which differs from false.
 */
type Marks = Record<string, boolean>;

/** One confirmation per listed curtain; an unmarked curtain counts as moved. */
export function verifyConfirmations(curtains: VerifyCurtain[], marks: Marks): CurtainConfirmation[] {
  // With curtains a and b and marks `{ a: false }`, the result is a: false, b: true. Going through
  // the curtains rather than the marks leaves out a mark whose curtain is no longer listed.
  return curtains.map((curtain) => ({
    deviceId: curtain.id,
    moved: Object.hasOwn(marks, curtain.id) ? marks[curtain.id] : true,
  }));
}

/**
 * Turns an unchecked reply into a usable list: anything but an array gives an empty one, and
 * entries without a text id are dropped, since the id serves as row key, mark key and request
 * argument.
 */
function curtainsOf(reply: unknown): VerifyCurtain[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is VerifyCurtain =>
      entry !== null && typeof entry === 'object' && typeof (entry as VerifyCurtain).id === 'string',
  );
}

/**
 * Reads the message by shape, so plain objects with a text `message` work as well as Errors. An
 * empty result lets the caller's `||` choose its own wording.
 */
const messageOf = (error: unknown): string =>
  error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
    ? (error as { message: string }).message
    : '';

export function VerifyStep(props: OnboardingStepProps) {
  const { theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const [curtains, setCurtains] = useState<VerifyCurtain[]>([]);
  const [loading, setLoading] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  // Holds one `id:direction` key, so only the button last pressed shows as loading.
  const [firing, setFiring] = useState<string | null>(null);
  const [marks, setMarksState] = useState<Marks>({});
  const marksRef = useRef<Marks>({});
  const curtainsRef = useRef<VerifyCurtain[]>([]);
  const listFailedRef = useRef(false);
  const shown = useRef(true);

  const load = useCallback(
    () =>
      onboardingApi.listCurtains().then(
        (reply) => {
          // A reply that lands after the step has left is dropped before it touches refs or state.
          if (!shown.current) return;
          const list = curtainsOf(reply);
          // The refs are set along with the state, so a voice action arriving before the next
          // render already sees the new list.
          curtainsRef.current = list;
          listFailedRef.current = false;
          setCurtains(list);
          setListFailed(false);
          setLoading(false);
        },
        () => {
          if (!shown.current) return;
          // The list itself is left alone: after a failed reload, curtains fetched earlier stay as
          // they were.
          listFailedRef.current = true;
          setListFailed(true);
          setLoading(false);
        },
      ),
    [],
  );

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const setMark = useCallback((id: string, moved: boolean) => {
    // Built from the ref rather than from rendered state, so two marks set in quick succession are
    // both kept.
    marksRef.current = { ...marksRef.current, [id]: moved };
    setMarksState(marksRef.current);
  }, []);

  const fire = useCallback(
    async (id: string, direction: CurtainDirection) => {
      const key = `${id}:${direction}`;
      setFiring(key);
      try {
        await onboardingApi.fireCurtain(id, direction);
      } catch (error) {
        // A failed test ends in an alert and goes no further, so callers need no handling of their
        // own and the marks stay unchanged.
        showAlert(t('onboarding.verify.test'), messageOf(error) || t('onboarding.verify.fireError'));
      } finally {
        // Clears only its own key. If `a:open` is still running when `b:close` starts, the end of
        // `a:open` leaves the loading sign on `b:close`.
        setFiring((current) => (current === key ? null : current));
      }
    },
    [t],
  );

  // Finishing with curtains that could not be listed would confirm none of them.
  const finish = useCallback(async () => {
    // Tested here as well as on the button, because the voice `submit` action calls `finish`
    // directly. The flag stays set during a retry until a list has arrived.
    if (listFailedRef.current) return;
    await runStepAction(
      { setBusy, refresh, t, actionLock },
      () => onboardingApi.confirmVerification(verifyConfirmations(curtainsRef.current, marksRef.current)),
      t('onboarding.verify.finishError'),
    );
  }, [setBusy, refresh, t, actionLock]);

  // Left out of the dependencies of `onAction` without harm: it reads only the ref, so an older
  // copy gives the same answer as a new one.
  const listed = (id: string) => curtainsRef.current.some((curtain) => curtain.id === id);
  const onAction = useCallback(
    async (action: OnboardingVoiceAction) => {
      const id = action.deviceId === undefined || action.deviceId === null ? '' : String(action.deviceId);
      if (action.type === 'fire_curtain') {
        // An id that is not listed does nothing. Any direction other than "close" is sent as
        // "open".
        if (listed(id)) await fire(id, action.direction === 'close' ? 'close' : 'open');
      } else if (action.type === 'mark_moved') {
        // Only a literal true counts as moved; a missing value or the text "true" marks the
        // curtain as not moved.
        if (listed(id)) setMark(id, action.moved === true);
      } else if (action.type === 'submit') {
        await finish();
      }
    },
    [fire, setMark, finish],
  );
  // An unmarked curtain is reported as null, so the voice side can tell unanswered from answered,
  // whereas `verifyConfirmations` turns the same gap into true.
  const getContext = useCallback(
    () => ({
      curtains: curtainsRef.current.map((curtain) => ({
        deviceId: curtain.id,
        name: curtain.name,
        moved: Object.hasOwn(marksRef.current, curtain.id) ? marksRef.current[curtain.id] : null,
      })),
    }),
    [],
  );

  // Replaces the whole step, voice part included, on the first load and on a retry. The marks
  // outlast it because they belong to this component.
  if (loading) {
    return <LoadingSpinner message={t('onboarding.verify.loading')} testID="onboarding-verify-loading" />;
  }
  return (
    <View style={{ gap: 14 }} testID="onboarding-verify">
      <Ionicons name="checkmark-done-outline" size={56} color={theme.colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.verify.title')}</Text>
      <Text style={styles.subtitle}>{t('onboarding.verify.subtitle')}</Text>
      <WizardVoice
        step="verify"
        getContext={getContext}
        onAction={onAction}
        introText={spokenIntroFor('verify', locale, t)}
        disabled={busy}
      />
      {listFailed ? (
        // A failed list is no "all set": say so and offer to ask again.
        <RetryNotice
          message={t('onboarding.verify.listFailed', undefined, 'Could not load your curtains.')}
          onRetry={() => {
            setLoading(true);
            void load();
          }}
          testID="onboarding-verify-failed"
          t={t}
          theme={theme}
          styles={styles}
        />
      ) : curtains.length === 0 ? (
        <Text style={styles.bodyText} testID="onboarding-verify-none">
          {t('onboarding.verify.none')}
        </Text>
      ) : null}
      {curtains.map((curtain) => (
        <View key={curtain.id} style={styles.card} testID={`onboarding-verify-${curtain.id}`}>
          <Text style={styles.sectionTitle}>{curtain.name}</Text>
          <View style={styles.row}>
            {(['open', 'close'] as const).map((direction) => (
              <View key={direction} style={styles.grow}>
                <Button
                  title={t(`onboarding.verify.${direction}`)}
                  accessibilityLabel={t(
                    'control_of_a11y',
                    { action: t(`onboarding.verify.${direction}`), name: curtain.name },
                    '{{action}}: {{name}}',
                  )}
                  variant="secondary"
                  icon={direction === 'open' ? 'arrow-up' : 'arrow-down'}
                  loading={firing === `${curtain.id}:${direction}`}
                  disabled={firing === `${curtain.id}:${direction}`}
                  onPress={() => void fire(curtain.id, direction)}
                  fullWidth
                  testID={`onboarding-verify-${direction}-${curtain.id}`}
                />
              </View>
            ))}
          </View>
          <SelectionGroup kind="radio" label={curtain.name} style={styles.row}>
            <Chip
              label={t('onboarding.verify.moved')}
              selected={marks[curtain.id] === true}
              selection="radio"
              onPress={() => setMark(curtain.id, true)}
              stretch
              testID={`onboarding-verify-moved-${curtain.id}`}
            />
            <Chip
              label={t('onboarding.verify.notMoved')}
              selected={marks[curtain.id] === false}
              selection="radio"
              onPress={() => setMark(curtain.id, false)}
              stretch
              testID={`onboarding-verify-not-moved-${curtain.id}`}
            />
          </SelectionGroup>
        </View>
      ))}
      <Button
        title={t('onboarding.verify.finish')}
        onPress={() => void finish()}
        loading={busy}
        disabled={busy || listFailed}
        size="lg"
        fullWidth
        icon="checkmark"
        iconPosition="right"
        testID="onboarding-verify-finish"
      />
      {/* Curtains that could not be listed cannot be tested: the test can wait. */}
      {listFailed ? <PutOffButton t={t} styles={styles} testID="onboarding-verify-later" /> : null}
    </View>
  );
}
