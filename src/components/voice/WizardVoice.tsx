// The spoken guide of an onboarding step: it speaks the step's introduction,
// records one utterance per tap, sends it with the step's current entries,
// shows what was heard and the answer, speaks the answer, and hands the
// answer's instructions to the step one after the other.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { LOW_VOLUME_THRESHOLD, useSystemVolume } from '@/hooks/useSystemVolume';
import { useTranslation } from '@/hooks/useTranslation';
import { useVoiceCapture } from '@/hooks/useVoiceCapture';
import { onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { createTurns } from '@/services/turns';
import { playBase64Audio, type PlaybackHandle } from '@/services/voice/playBase64Audio';
import { useSettingsStore } from '@/store/settingsStore';
import { useTheme } from '@/theme';

import { describePhase } from './describePhase';
import { wizardVoiceText } from './wizardVoiceTexts';

/**
 * `getContext` is called when a take is sent and `onAction` is awaited for one action at a time.
 * `introText` counts at mounting only. `disabled` blocks the button but does not stop a sound that
 * is already playing.
 */
export interface WizardVoiceProps {
  step: string;
  getContext: () => Record<string, unknown>;
  onAction: (action: OnboardingVoiceAction) => Promise<void>;
  introText: string;
  disabled: boolean;
}

const BUTTON = 64;

/**
 * Anything that is not a string becomes empty, and the view shows nothing for an empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * `typeof` calls null and arrays objects too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Only entries that are objects with a type go to the step. */
function actionsOf(value: unknown): OnboardingVoiceAction[] {
  // Keeps the order of the reply. From `[{ type: 'a' }, null, { type: 5 }]` just the first entry
  // is left, and a value that is no array gives an empty list.
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is OnboardingVoiceAction => isRecord(entry) && typeof entry.type === 'string');
}

export function WizardVoice({ step, getContext, onAction, introText, disabled }: WizardVoiceProps) {
  const { theme } = useTheme();
  const { t, locale } = useTranslation();
  const volume = useSystemVolume();
  const [heard, setHeard] = useState('');
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState('');
  const [speaking, setSpeaking] = useState(false);

  // True while the guide is mounted. Code that goes on after an await checks it before it sets
  // state, plays a sound or calls the step.
  const shownRef = useRef(true);
  const playbackRef = useRef<PlaybackHandle | null>(null);
  // Refreshed after every render, so `send` calls the newest callbacks without being rebuilt. In a
  // series of actions, a later one can thus reach the callback of a render that an earlier one
  // caused.
  const latest = useRef({ getContext, onAction });
  useEffect(() => {
    latest.current = { getContext, onAction };
  });

  // A new turn at every stop: a sound still being prepared for an earlier one
  // (the introduction, a reply) is then not played over what came after it.
  const [playback] = useState(createTurns);
  // Covers both stages of a sound: `next()` outdates one that is still being prepared and has no
  // handle yet, and `stop()` ends one that is playing.
  const stopPlayback = useCallback(() => {
    playback.next();
    playbackRef.current?.stop();
    playbackRef.current = null;
    if (shownRef.current) setSpeaking(false);
  }, [playback]);

  // `asked` is the turn in which the caller wanted the sound. Without it the ticket is taken at
  // the call itself and is current. The introduction passes an older one, taken before its
  // request, so it is dropped if something stopped playback while it was loading.
  const play = useCallback(
    async (audio: string, format?: string, asked = playback.ticket()) => {
      if (!asked.isCurrent()) return;
      stopPlayback();
      // Has to come after `stopPlayback`, which starts a new turn. A ticket taken before it would
      // be outdated at once, and the sound would be stopped as soon as it was ready.
      const mine = playback.ticket();
      setSpeaking(true);
      try {
        const handle = await playBase64Audio(audio, format);
        // This handle was never stored in `playbackRef`, so nobody else could stop it.
        if (!shownRef.current || !mine.isCurrent()) {
          handle.stop();
          return;
        }
        playbackRef.current = handle;
        // An older sound can report its end after a newer one has started. The comparison keeps it
        // from clearing the newer handle, and the ticket keeps it from switching `speaking` off.
        void handle.done.then(() => {
          if (playbackRef.current === handle) playbackRef.current = null;
          if (shownRef.current && mine.isCurrent()) setSpeaking(false);
        });
      } catch {
        // A sound that fails shows no error, since the answer's text is on screen anyway.
        if (shownRef.current && mine.isCurrent()) setSpeaking(false);
      }
    },
    [playback, stopPlayback],
  );

  const send = useCallback(
    async (base64: string) => {
      // Clearing the error brings the earlier transcript and answer, if any, back into view until
      // the new reply replaces them.
      setError('');
      try {
        const reply = await onboardingApi.voice({
          audioBase64: base64,
          locale: useSettingsStore.getState().locale,
          step,
          context: (() => {
            // Read at the moment of sending, so entries changed during the recording are included.
            // Anything but a plain record is sent as an empty one.
            const context = latest.current.getContext();
            return isRecord(context) ? context : {};
          })(),
        });
        if (!shownRef.current) return;
        const data = isRecord(reply) ? reply : {};
        setHeard(text(data.transcript));
        setAnswer(text(data.say));
        // Not awaited, so the actions below run while the answer is being spoken.
        if (typeof data.audioBase64 === 'string' && data.audioBase64 !== '') {
          void play(data.audioBase64, typeof data.audioFormat === 'string' ? data.audioFormat : undefined);
        }
        // Each action is finished before the next starts. One that rejects ends the loop: the rest
        // are skipped and its message is shown as the error. The check comes before each call
        // because the step may have been left during the previous one.
        for (const action of actionsOf(data.actions)) {
          if (!shownRef.current) return;
          await latest.current.onAction(action);
        }
      } catch (failure) {
        if (!shownRef.current) return;
        const message = failure instanceof Error ? failure.message : '';
        // This one message is replaced by a translated text. Others are shown as they came, and an
        // empty message or a thrown value that is no Error falls back to the general text.
        if (/could not transcribe/i.test(message)) setError(t('onboarding.voice.transcribeFailed'));
        else setError(message || t('onboarding.voice.error'));
      }
    },
    [play, step, t],
  );

  const capture = useVoiceCapture(
    async (base64) => {
      stopPlayback();
      await send(base64);
    },
    (message) => setError(message),
    () => setError(t('onboarding.voice.noSpeech')),
  );

  // The step's introduction, once per guide.
  const introRef = useRef(introText);
  // `play` and `stopPlayback` rest on the one `playback` object and keep their identity, so this
  // runs at mounting and not at later renders. The flag is set again here because the cleanup
  // clears it, and React's strict mode runs both once more.
  useEffect(() => {
    shownRef.current = true;
    const intro = introRef.current;
    if (intro) {
      // Taken before the request: a tap on the microphone while it loads starts a new turn, and
      // the introduction then stays silent.
      const asked = playback.ticket();
      onboardingApi
        .tts(intro, useSettingsStore.getState().locale)
        .then((reply) => {
          if (!shownRef.current || !isRecord(reply) || typeof reply.audioBase64 !== 'string' || reply.audioBase64 === '') return;
          void play(reply.audioBase64, typeof reply.format === 'string' ? reply.format : undefined, asked);
        })
        // The spoken intro is extra: the step shows its text either way.
        .catch(() => undefined);
    }
    return () => {
      // Cleared before stopping, so that `stopPlayback` sets no state on a guide that is going
      // away.
      shownRef.current = false;
      stopPlayback();
    };
  }, [play, playback, stopPlayback]);

  const scale = useSharedValue(1);
  useEffect(() => {
    if (capture.phase === 'listening') {
      // Nothing speaks over the user's take.
      stopPlayback();
      scale.set(withRepeat(withSequence(withTiming(1.15, { duration: 500 }), withTiming(1, { duration: 500 })), -1));
    } else {
      // An endless repeat has to be cancelled; the button then returns to its normal size at once.
      cancelAnimation(scale);
      scale.set(1);
    }
  }, [capture.phase, scale, stopPlayback]);
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const look = describePhase(capture.phase, speaking, theme, t, locale);
  const processing = capture.phase === 'processing';
  // Both reasons block the press, but only `disabled` dims the button; processing shows a spinner
  // instead.
  const blocked = processing || disabled;
  const { colors } = theme;

  // An unknown volume (null) shows no warning. An error hides the transcript and the answer
  // without clearing them.
  return (
    <View testID="wizard-voice" style={styles.wrap}>
      {volume !== null && volume < LOW_VOLUME_THRESHOLD ? (
        <View testID="wizard-voice-volume-low" style={[styles.banner, { backgroundColor: colors.warningMuted }]}>
          <Ionicons name="volume-low" size={18} color={colors.warning} />
          <Text style={[styles.bannerText, { color: colors.text }]}>{wizardVoiceText('onboarding.voice.volumeLow', locale, t)}</Text>
        </View>
      ) : null}
      <Animated.View style={pulseStyle}>
        <Pressable
          testID="wizard-voice-mic"
          accessibilityRole="button"
          accessibilityLabel={look.label}
          accessibilityState={{ disabled: blocked, busy: processing }}
          disabled={blocked}
          onPress={capture.toggle}
          style={[styles.button, { backgroundColor: look.color, opacity: disabled ? 0.5 : 1 }]}
        >
          {processing ? <ActivityIndicator color="#FFFFFF" /> : <Ionicons name={look.icon} size={28} color="#FFFFFF" />}
        </Pressable>
      </Animated.View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{look.label}</Text>
      {heard !== '' && error === '' ? (
        <Text testID="wizard-voice-heard" numberOfLines={2} style={[styles.heard, { color: colors.textSecondary }]}>
          {`${t('onboarding.voice.heard')}: ${heard}`}
        </Text>
      ) : null}
      {answer !== '' && error === '' ? (
        <Text testID="wizard-voice-answer" numberOfLines={4} style={[styles.answer, { color: colors.text }]}>
          {answer}
        </Text>
      ) : null}
      {error !== '' ? (
        <Text testID="wizard-voice-error" numberOfLines={3} style={[styles.answer, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { fontSize: 13, flexShrink: 1 },
  button: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
  heard: { fontSize: 13, fontStyle: 'italic', textAlign: 'center' },
  answer: { fontSize: 14, textAlign: 'center' },
});
