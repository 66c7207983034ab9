/*
 * Lets the user name scanned devices and give curtain switches a scene id, by typing or by voice.
 * Both routes end in `update`, which replaces one entry in a fresh Map, and both submit through
 * the same `submit`. The entries live twice: in state for drawing and in the `latest` ref for
 * callbacks that must see an edit before the next render. Entries are built from the session once,
 * so a refetched session does not overwrite what was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Button, Input, directionGlyphs } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import {
  contextOf,
  onboardingApi,
  readCurtainPlan,
  readScannedDevices,
  type DeviceNamingEntry,
  type OnboardingVoiceAction,
} from '@/services/onboardingApi';
import { useLayoutRTL } from '@/theme';

import { namingEntries, namingSubmitList, sceneIdFromText } from './namingEntries';
import type { OnboardingStepProps } from './onboardingStepProps';
import { runStepAction } from './runStepAction';

/** A number, or a text that spells one; anything else is no number. */
const readNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/**
 * Null and undefined become an empty string rather than the words "null" or "undefined", which
 * would otherwise end up as a device's name.
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function NamingStep(props: OnboardingStepProps) {
  const { session, theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const rtl = useLayoutRTL();
  // Made once when the step comes up; later sessions do not rebuild them.
  const [facts] = useState(() => {
    const context = contextOf(session);
    return { plan: readCurtainPlan(context), scanned: readScannedDevices(context) };
  });
  // The initialiser runs on the first render only. Building the entries from every new session
  // would throw away unsaved edits.
  const [entries, setEntries] = useState(() => namingEntries(contextOf(session)));
  // Starts as the same Map as the state and is moved along by `update`, the one place that writes
  // either of them.
  const latest = useRef(entries);

  const update = useCallback((ref: string, changes: Partial<DeviceNamingEntry>) => {
    const current = latest.current.get(ref);
    // A ref that is not in the Map is ignored, so an edit can change an entry but never add one.
    if (!current) return;
    // Copied rather than changed in place: React skips the render when it is given the same Map
    // again.
    const next = new Map(latest.current);
    const merged: DeviceNamingEntry = { ...current, ...changes };
    // A cleared scene id removes the key altogether. The `in` test tells clearing from not
    // touching: with sceneId 5 stored, `{ displayName: 'Hall' }` keeps the 5, while `{ sceneId:
    // undefined }` deletes it.
    if ('sceneId' in changes && changes.sceneId === undefined) delete merged.sceneId;
    next.set(ref, merged);
    // The ref moves before the state is set, so two edits in one tick build on each other and a
    // submit right after them sends both.
    latest.current = next;
    setEntries(next);
  }, []);

  // Reads the entries inside the inner function, when the request is made, so the callback needs
  // no rebuild as the user types.
  const submit = useCallback(
    () =>
      runStepAction(
        { setBusy, refresh, t, actionLock },
        () => onboardingApi.submitDevices(namingSubmitList(latest.current)),
        t('onboarding.naming.error'),
      ),
    [setBusy, refresh, t, actionLock],
  );

  const onAction = useCallback(
    async (action: OnboardingVoiceAction) => {
      const ref = asText(action.ref);
      if (action.type === 'set_device_name') {
        if (latest.current.has(ref)) update(ref, { displayName: asText(action.name) });
      } else if (action.type === 'set_scene_id') {
        // Voice may deliver the scene id as a number or as text: 7 and "7" both give 7, while
        // "seven" or blank text gives NaN and is dropped below, leaving the earlier id in place.
        const value = readNumber(action.sceneId);
        if (latest.current.has(ref) && Number.isFinite(value)) update(ref, { sceneId: value });
      } else if (action.type === 'submit') {
        await submit();
      }
    },
    [update, submit],
  );
  // Reads the ref, so the empty dependency list is fine: the function stays the same while its
  // answer follows the latest edits.
  const getContext = useCallback(
    () => ({
      devices: [...latest.current.values()].map((entry) => ({
        ref: entry.ref,
        displayName: entry.displayName,
        sceneId: entry.sceneId,
        isCurtain: entry.type === 'curtain_switch',
      })),
    }),
    [],
  );

  const all = [...entries.values()];
  const curtains = all.filter((entry) => entry.type === 'curtain_switch');
  const others = all.filter((entry) => entry.type !== 'curtain_switch');
  // `||` rather than `??`, so an empty device name falls back to the translated example just as an
  // empty plan does.
  const example = facts.plan[0]?.deviceName || t('onboarding.naming.exampleFallback');

  return (
    <View style={{ gap: 14 }} testID="onboarding-naming">
      <Ionicons name="pricetags-outline" size={56} color={theme.colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.naming.title')}</Text>
      <Text style={styles.subtitle}>
        {t('onboarding.naming.subtitle', { count: facts.scanned.length, curtains: facts.plan.length, example })}
      </Text>
      <WizardVoice
        step="name_devices"
        getContext={getContext}
        onAction={onAction}
        introText={spokenIntroFor('name_devices', locale, t)}
        disabled={busy}
      />
      {curtains.length > 0 ? <Text style={styles.sectionTitle}>{t('onboarding.naming.curtains')}</Text> : null}
      {curtains.map((entry) => (
        <View key={entry.ref} style={styles.card} testID={`onboarding-naming-${entry.ref}`}>
          <Text style={styles.small}>{entry.ref}</Text>
          <Input
            label={t('onboarding.naming.nameLabel')}
            value={entry.displayName}
            onChangeText={(displayName) => update(entry.ref, { displayName })}
            testID={`onboarding-naming-name-${entry.ref}`}
          />
          <Input
            label={t('onboarding.naming.sceneIdLabel')}
            keyboardType="number-pad"
            value={entry.sceneId === undefined ? '' : String(entry.sceneId)}
            onChangeText={(text) => update(entry.ref, { sceneId: sceneIdFromText(text) })}
            testID={`onboarding-naming-scene-${entry.ref}`}
          />
        </View>
      ))}
      {others.length > 0 ? <Text style={styles.sectionTitle}>{t('onboarding.naming.other')}</Text> : null}
      {others.map((entry) => (
        <View key={entry.ref} style={styles.card} testID={`onboarding-naming-${entry.ref}`}>
          <Text style={styles.small}>{entry.ref}</Text>
          <Input
            label={t('onboarding.naming.nameLabel')}
            value={entry.displayName}
            onChangeText={(displayName) => update(entry.ref, { displayName })}
            testID={`onboarding-naming-name-${entry.ref}`}
          />
        </View>
      ))}
      <Button
        title={t('onboarding.naming.looksGood')}
        onPress={() => void submit()}
        loading={busy}
        disabled={busy}
        size="lg"
        fullWidth
        icon={directionGlyphs(rtl).forward}
        iconPosition="right"
        testID="onboarding-naming-submit"
      />
    </View>
  );
}
