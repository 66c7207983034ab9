// The voice button in the bottom bar's centre slot and its speech bubble: a
// press opens a spoken conversation with the assistant, another ends it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { getAudioPlatform } from '@/modules/audio';
import { getActiveHomeId } from '@/store/authStore';
import { useChatStore } from '@/store/chatStore';
import { useSettingsStore } from '@/store/settingsStore';
import { isLayoutRTL, useTheme } from '@/theme';

import { BUBBLE_TAIL, voiceBubblePlacement } from './voiceBubblePlacement';
import {
  createVoiceConversation,
  VOICE_MIC_RECORDING_OPTIONS,
  type VoiceConversation,
  type VoiceConversationView,
} from './voiceConversation';

export { type VoiceChatResponse, type VoiceTurn } from './voiceConversation';

/**
 * The ring is 20 wider than the circle, so it is placed at (64 - 84) / 2 = -10 and stands out by
 * 10 on each side.
 */
const CIRCLE = 64;
const RING = 84;

/**
 * No turns and no error keep the bubble hidden until the controller reports its first view through
 * `onChange`.
 */
const INITIAL_VIEW: VoiceConversationView = { phase: 'idle', turns: [], error: '', sessionOpen: false };

/**
 * The phase is tested before the session: an open session still shows the ear or the hourglass
 * while it listens or works. The cross is left for the other cases, for example an idle phase with
 * the session open, or a closed session that still shows an error in another phase.
 */
function iconOf({ phase, sessionOpen }: VoiceConversationView): keyof typeof Ionicons.glyphMap {
  if (phase === 'listening') return 'ear';
  if (phase === 'processing') return 'hourglass-outline';
  return sessionOpen || phase !== 'idle' ? 'close' : 'mic-outline';
}

/**
 * Tests in the same order as `iconOf`, so that the spoken label and the icon tell the same story.
 * Change both together.
 */
function labelOf({ phase, sessionOpen }: VoiceConversationView, t: BoundTranslate): string {
  if (phase === 'listening') return t('voice_mic_listening');
  if (phase === 'processing') return t('voice_mic_thinking');
  return sessionOpen || phase !== 'idle' ? t('voice_mic_end') : t('voice_mic_start');
}

export function VoiceMic() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // A hook reached through the platform object, so it has to run on each render and never behind a
  // condition.
  const recorder = getAudioPlatform().useRecorder(VOICE_MIC_RECORDING_OPTIONS);
  const [view, setView] = useState<VoiceConversationView>(INITIAL_VIEW);
  const scrollRef = useRef<ScrollView>(null);
  const anchorRef = useRef<View>(null);
  // Null until the button has been measured in the window; the placement is worked out with null
  // until then.
  const [anchorX, setAnchorX] = useState<number | null>(null);

  const scale = useSharedValue(1);
  const ringOpacity = useSharedValue(0);
  const ringScale = useSharedValue(1);
  const bubbleOpacity = useSharedValue(0);

  // Kept in a ref so that the press handler and the app state listener reach the current
  // controller without being set up again when it is replaced.
  const conversation = useRef<VoiceConversation | null>(null);

  useEffect(() => {
    const startPulse = () => {
      // A count of -1 repeats until cancelled. The button and the ring's opacity beat once in 500
      // + 500 = 1000 ms, the ring's size once in 700 + 700 = 1400 ms, so the two drift apart and
      // meet again after 7 seconds.
      scale.set(withRepeat(withSequence(withTiming(1.12, { duration: 500 }), withTiming(1, { duration: 500 })), -1));
      ringOpacity.set(withRepeat(withSequence(withTiming(0.6, { duration: 500 }), withTiming(0.2, { duration: 500 })), -1));
      ringScale.set(withRepeat(withSequence(withTiming(1.35, { duration: 700 }), withTiming(1.15, { duration: 700 })), -1));
    };
    const stopPulse = () => {
      // Cancelling leaves a value where it stood, so the springs and the fade start from the size
      // and opacity reached instead of jumping.
      cancelAnimation(scale);
      cancelAnimation(ringOpacity);
      cancelAnimation(ringScale);
      scale.set(withSpring(1));
      ringScale.set(withSpring(1));
      ringOpacity.set(withTiming(0, { duration: 200 }));
    };
    // The controller lives as long as this effect. A recorder with a new identity disposes it and
    // builds another, which would cut off a running conversation, so the recorder has to stay the
    // same object between renders.
    const controller = createVoiceConversation({
      platform: getAudioPlatform(),
      recorder,
      getHomeId: getActiveHomeId,
      // The stores are read when the controller asks, not when it is built. A language or
      // conversation changed after mounting is therefore picked up without rebuilding the
      // controller.
      getLocale: () => useSettingsStore.getState().locale,
      getConversationId: () => useChatStore.getState().currentConversationId,
      ingest: (response) => useChatStore.getState().ingestVoiceChatResponse(response),
      onRequestFailed: (error, sentId) => useChatStore.getState().forgetUnknownConversation(error, sentId),
      onChange: setView,
      startPulse,
      stopPulse,
      // The list is not mounted while the bubble is hidden or shows an error, hence the optional
      // calls.
      scrollToEnd: () => scrollRef.current?.scrollToEnd({ animated: true }),
      logTranscripts: typeof __DEV__ !== 'undefined' && __DEV__,
    });
    conversation.current = controller;
    return () => {
      controller.dispose();
      // Cleared only while it is still this controller, so that a late cleanup cannot take a newer
      // one away.
      if (conversation.current === controller) conversation.current = null;
    };
  }, [conversation, recorder, ringOpacity, ringScale, scale]);

  // Nothing listens or speaks once the app is in the background.
  useEffect(() => {
    // The state `inactive`, which iOS reports during short interruptions, matches neither branch
    // and leaves the conversation as it is.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') conversation.current?.leaveForeground();
      else if (state === 'active') conversation.current?.enterForeground();
    });
    return () => sub.remove();
  }, []);

  // An error opens the bubble even when there are no turns.
  const bubbleShown = view.turns.length > 0 || view.error !== '';
  useEffect(() => {
    // The value goes back to 0 on closing, so that the next bubble fades in from nothing.
    bubbleOpacity.set(withTiming(bubbleShown ? 1 : 0, { duration: bubbleShown ? 200 : 150 }));
  }, [bubbleOpacity, bubbleShown]);

  const buttonStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const ringStyle = useAnimatedStyle(() => ({ opacity: ringOpacity.get(), transform: [{ scale: ringScale.get() }] }));
  const bubbleStyle = useAnimatedStyle(() => ({ opacity: bubbleOpacity.get() }));

  const { colors } = theme;
  // Idle and replying share the accent colour; what tells them apart is the icon and the bubble.
  const fill = view.phase === 'listening' ? colors.success : view.phase === 'processing' ? colors.surfaceLight : colors.accent;
  // Differs from the fill only while processing, where the pale button gets a ring in the warning
  // colour.
  const ring = view.phase === 'listening' ? colors.success : view.phase === 'processing' ? colors.warning : colors.accent;

  // In a right-to-left layout React Native swaps `left` and `right` styles on the phone, so `left`
  // means the start side there. The web keeps it physical, so the flag stays false on that
  // platform.
  const placement = voiceBubblePlacement({
    windowWidth: width,
    buttonWidth: CIRCLE,
    anchorX,
    leftIsStart: Platform.OS !== 'web' && isLayoutRTL(),
  });

  // The anchor is measured in window coordinates at layout, and a result that is not finite keeps
  // the last known position. An error takes the place of the turns in the bubble. Turns get a
  // numbered label and a dividing line once there are two or more; a turn with an empty transcript
  // shows its reply alone.
  return (
    <View
      ref={anchorRef}
      style={styles.anchor}
      onLayout={() => anchorRef.current?.measureInWindow?.((x) => (Number.isFinite(x) ? setAnchorX(x) : undefined))}
    >
      {bubbleShown ? (
        <Animated.View
          testID="voice-bubble"
          style={[
            styles.bubble,
            bubbleStyle,
            { width: placement.width, left: placement.left, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          {view.error !== '' ? (
            <Text testID="voice-bubble-error" numberOfLines={5} style={[styles.reply, { color: colors.error }]}>
              {view.error}
            </Text>
          ) : (
            <ScrollView ref={scrollRef} style={styles.turns}>
              {view.turns.map((turn, index) => (
                <View
                  key={index}
                  testID={`voice-turn-${index + 1}`}
                  style={index > 0 ? [styles.turn, { borderTopColor: colors.border }] : undefined}
                >
                  {view.turns.length > 1 ? (
                    <Text style={[styles.turnLabel, { color: colors.textSecondary }]}>{`Response ${index + 1}`.toUpperCase()}</Text>
                  ) : null}
                  {turn.transcript !== '' ? (
                    <Text numberOfLines={2} style={[styles.transcript, { color: colors.textSecondary }]}>
                      {`You: ${turn.transcript}`}
                    </Text>
                  ) : null}
                  <Text style={[styles.reply, { color: colors.text }]}>{turn.reply}</Text>
                </View>
              ))}
            </ScrollView>
          )}
          <View
            style={[
              styles.tail,
              {
                left: placement.tailLeft,
                [placement.tailEdge]: StyleSheet.hairlineWidth,
                backgroundColor: colors.surface,
                borderColor: colors.border,
              },
            ]}
          />
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.ring, { borderColor: ring }, ringStyle]} />
      <Pressable
        testID="voice-mic"
        accessibilityRole="button"
        accessibilityLabel={labelOf(view, t)}
        accessibilityState={{ busy: view.phase === 'processing' }}
        onPress={() => conversation.current?.handlePress()}
        style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
      >
        <Animated.View testID={`voice-mic-${view.phase}`} style={[styles.circle, { backgroundColor: fill }, buttonStyle]}>
          <Ionicons name={iconOf(view)} size={28} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The bubble's bottom edge lies at 64 + 10 + 12 = 86 above the anchor's: the circle, the part of
 * the ring that stands out, and a gap of 12. The tail is a square turned by 45 degrees that hangs
 * 7 below the bubble's edge.
 */
const styles = StyleSheet.create({
  // Only the circle takes touches; the ring and the anchor's box let them through to the screen.
  anchor: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center', overflow: 'visible', pointerEvents: 'box-none' },
  ring: {
    position: 'absolute',
    top: (CIRCLE - RING) / 2,
    left: (CIRCLE - RING) / 2,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2.5,
    pointerEvents: 'none',
  },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    position: 'absolute',
    bottom: CIRCLE + (RING - CIRCLE) / 2 + 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
  turns: { maxHeight: 200 },
  turn: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 8, paddingTop: 8 },
  turnLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6, marginBottom: 2 },
  transcript: { fontStyle: 'italic', fontSize: 13, marginBottom: 4 },
  reply: { fontSize: 14, lineHeight: 20 },
  tail: {
    position: 'absolute',
    bottom: -7,
    width: BUBBLE_TAIL,
    height: BUBBLE_TAIL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    transform: [{ rotate: '45deg' }],
  },
});
