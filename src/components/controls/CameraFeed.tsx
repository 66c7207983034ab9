/*
 * Renders a camera card from the device's current state and turns button presses into patches for
 * the caller. The state is first narrowed to a plain record, then three flags are read from it and
 * drive the badge, the recording mark and the button colours. Apart from the full-screen toggle
 * nothing is kept locally, so a press changes the picture only once the caller passes down a
 * device with the new state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { lightImpact, mediumImpact, selectionFeedback } from './panelHaptics';

/**
 * Narrows an unknown value so its keys can be read without a check at each use. The result is the
 * same object, not a copy, so it should only be read.
 */
function record(value: unknown): Record<string, unknown> {
  // The null and array tests are needed because typeof gives 'object' for both. Null, undefined,
  // arrays and primitives become an empty record, on which each flag below reads as false.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The camera: a feed frame (no picture yet) with the motion and recording
 * marks, and record, snapshot and motion-detection buttons that report patches.
 */
export function CameraFeed({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Only picks the corner button's glyph until a full-screen view exists.
  const [fullScreen, setFullScreen] = useState(false);

  // Derived again on each render, so the marks and buttons follow the device prop and cannot drift
  // from it.
  const state = record(device.currentState);
  // Boolean() turns a missing key into false and accepts any truthy value: 1 lights the badge just
  // as true does, and 0 leaves it off.
  const motionDetected = Boolean(state.motionDetected);
  const recording = Boolean(state.recording);
  const motionDetection = Boolean(state.motionDetection);

  // Names what the next press does, not the present state: while recording it reads Stop. The same
  // text serves as the visible caption and the accessibility label.
  const recordLabel = recording ? t('camera_stop', undefined, 'Stop') : t('camera_record', undefined, 'Record');
  const snapshotLabel = t('camera_snapshot', undefined, 'Snapshot');
  const motionLabel = t('camera_motion', undefined, 'Motion');

  return (
    <View testID="camera-panel" style={styles.panel}>
      <View style={[styles.frame, { backgroundColor: '#000000', borderColor: colors.border }]}>
        <Ionicons name="videocam" size={42} color="rgba(255, 255, 255, 0.5)" />
        <Text style={styles.live}>{t('camera_live_feed', undefined, 'Live Feed')}</Text>
        {motionDetected ? (
          <View style={[styles.corner, styles.topStart]}>
            <Badge testID="camera-motion-badge" variant="danger" text={t('camera_motion_detected', undefined, 'Motion Detected')} />
          </View>
        ) : null}
        {recording ? (
          <View testID="camera-rec" style={[styles.corner, styles.topEnd, styles.rec]}>
            <View style={[styles.recDot, { backgroundColor: colors.error }]} />
            <Text style={[styles.recText, { color: colors.error }]}>REC</Text>
          </View>
        ) : null}
        <Pressable
          testID="camera-fullscreen"
          accessibilityLabel={
            fullScreen
              ? t('camera_exit_fullscreen', undefined, 'Exit full screen')
              : t('camera_fullscreen', undefined, 'Full screen')
          }
          {...selectionState('toggle', fullScreen)}
          onPress={() => setFullScreen((current) => !current)}
          style={[styles.corner, styles.bottomEnd, styles.fullScreen]}
        >
          <Ionicons name={fullScreen ? 'contract' : 'expand'} size={18} color="#FFFFFF" />
        </Pressable>
      </View>

      <View style={styles.buttons}>
        <Pressable
          testID="camera-record"
          accessibilityLabel={recordLabel}
          {...selectionState('toggle', recording)}
          onPress={() => {
            // The haptic fires before the patch is reported, so the finger gets its answer without
            // waiting for the caller.
            mediumImpact();
            // Sends the opposite of the rendered flag. With recording missing from the state the
            // flag is false, so the first press reports { recording: true }.
            onStateChange({ recording: !recording });
          }}
          style={[styles.button, { backgroundColor: recording ? colors.errorMuted : colors.surfaceLight }]}
        >
          <Ionicons name={recording ? 'stop-circle' : 'radio-button-on'} size={24} color={recording ? colors.error : colors.text} />
          <Text style={[styles.buttonText, { color: recording ? colors.error : colors.text }]}>{recordLabel}</Text>
        </Pressable>
        <Pressable
          testID="camera-snapshot"
          accessibilityRole="button"
          accessibilityLabel={snapshotLabel}
          onPress={() => {
            lightImpact();
            // A one-off command rather than a flag: the patch is the same on each press, and no
            // value is read back from the state to mark the button as active.
            onStateChange({ action: 'snapshot' });
          }}
          style={[styles.button, { backgroundColor: colors.surfaceLight }]}
        >
          <Ionicons name="camera" size={24} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>{snapshotLabel}</Text>
        </Pressable>
        <Pressable
          testID="camera-motion"
          accessibilityLabel={motionLabel}
          {...selectionState('toggle', motionDetection)}
          onPress={() => {
            selectionFeedback();
            // Carries only the motionDetection key, the switch for detecting. The motionDetected
            // flag behind the badge is a separate key that this panel reads but does not write.
            onStateChange({ motionDetection: !motionDetection });
          }}
          style={[styles.button, { backgroundColor: motionDetection ? colors.accentMuted : colors.surfaceLight }]}
        >
          <Ionicons name="walk" size={24} color={motionDetection ? colors.accent : colors.text} />
          <Text style={[styles.buttonText, { color: motionDetection ? colors.accent : colors.text }]}>{motionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The corner marks are positioned absolutely, so showing or hiding them does not shift the centred
 * icon and text. They use start and end instead of left and right, which lets them swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  frame: { height: 210, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 8, overflow: 'hidden' },
  live: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 14, fontWeight: '500' },
  corner: { position: 'absolute' },
  topStart: { top: 10, start: 10 },
  topEnd: { top: 10, end: 10 },
  bottomEnd: { bottom: 10, end: 10 },
  rec: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  recDot: { width: 8, height: 8, borderRadius: 4 },
  recText: { fontSize: 13, fontWeight: '700' },
  fullScreen: { width: 34, height: 34, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 12, borderRadius: 12 },
  buttonText: { fontSize: 13, fontWeight: '600' },
});
