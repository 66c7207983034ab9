/*
 * Draws a speaker's state and turns touches into small patches handed to onStateChange. Track,
 * play state, mute and source are read afresh from the device on each render, so a tap shows its
 * effect only once the device state changes. The volume is the exception: during a drag a local
 * value overrides the device's, and a ref remembers the last send so that moves can be thinned
 * out. Release and cancel both clear these two, which returns the slider to the device's value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip, SelectionGroup, Slider, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { lightImpact, selectionFeedback } from './panelHaptics';

/** Source names with their fixed labels, in the order shown. */
export const SPEAKER_SOURCES: readonly { source: string; label: string }[] = [
  { source: 'bluetooth', label: 'Bluetooth' },
  { source: 'wifi', label: 'Wi-Fi' },
  { source: 'aux', label: 'AUX' },
  { source: 'hdmi', label: 'HDMI' },
];

/**
 * Null, arrays and primitives become an empty object, so the field reads that follow give
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Anything but a string becomes empty, which lets callers use || to cover a missing, mistyped or
 * empty field with one fallback.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** While the finger moves, the volume goes out at most this often; the value at release always goes. */
export const VOLUME_SEND_INTERVAL_MS = 300;

/** The volume as drawn: 50 without a number, held within 0-100. */
function volumeOf(value: unknown): number {
  // NaN, the infinities and numeric strings such as "70" count as no number too.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 50;
  // Rounded, then clamped: 49.6 gives 50, 130 gives 100 and -3 gives 0.
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * The speaker: what plays, transport buttons, volume with mute and the
 * source. Everything comes from the current state and goes out as patches;
 * only a volume drag holds the finger's value until it lifts.
 */
export function SpeakerControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();

  const state = record(device.currentState);
  // The value under the finger while it moves: what the device reports meanwhile lags behind it.
  const [drag, setDrag] = useState<number | null>(null);
  // A ref rather than state: writing it causes no redraw, and the next move event reads the new
  // value at once. It is null whenever no drag has sent anything yet.
  const lastSend = useRef<{ at: number; volume: number } | null>(null);
  // The ?? matters, since a drag down to 0 is a real value and must not fall back to the device's
  // volume.
  const volume = drag ?? volumeOf(state.volume);
  // A drag always shows as unmuted, in step with sendVolume, which clears the mute. Otherwise the
  // slider would be drawn at 0 under a moving finger. Muting itself sends no volume, so the stored
  // figure is there again after unmuting.
  const muted = drag === null && Boolean(state.muted);
  const playing = Boolean(state.playing);
  // The fallback covers an absent as well as an empty source, so one chip is selected in both
  // cases; an unlisted name selects none.
  const source = text(state.source) || 'bluetooth';
  const title = text(state.trackTitle) || t('speaker_no_playback', undefined, 'No Playback');
  const artist = text(state.trackArtist);

  // Notes the time and value of each send, which the move and release handlers compare against.
  // Setting a volume also unmutes.
  const sendVolume = (next: number) => {
    lastSend.current = { at: Date.now(), volume: next };
    onStateChange({ volume: next, muted: false });
  };

  // The first move of a drag goes out at once, later ones only when the interval has passed since
  // the last send. With moves at 0, 100, 200 and 310 ms, those at 0 and 310 are sent.
  const onVolumeMove = (next: number) => {
    // Runs for each move, also for those not sent, so the thumb and figure keep up with the
    // finger.
    setDrag(next);
    const last = lastSend.current;
    if (last === null || Date.now() - last.at >= VOLUME_SEND_INTERVAL_MS) sendVolume(next);
  };

  // Sends the final value unless it was the last one sent: after a send of 40, a release at 43
  // sends 43 and a release at 40 sends nothing. If no move came before, there is no last send and
  // the value goes out.
  const onVolumeRelease = (next: number) => {
    setDrag(null);
    if (lastSend.current?.volume !== next) sendVolume(next);
    // Cleared after the comparison above, which needs it. A fresh null lets the next drag send its
    // first move without waiting.
    lastSend.current = null;
  };

  // Taken away mid-drag: the volume already sent stands; the slider follows the device again.
  const onVolumeCancel = () => {
    setDrag(null);
    lastSend.current = null;
  };

  // A plain function returning an element, called inside the markup for both skip buttons, so it
  // may not use hooks of its own.
  const transport = (
    testID: string,
    icon: 'play-skip-back' | 'play-skip-forward',
    label: string,
    action: 'prev' | 'next',
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        selectionFeedback();
        // A skip is sent as a command; the panel never reads action back from the state.
        onStateChange({ action });
      }}
      style={[styles.skip, { backgroundColor: colors.surfaceLight }]}
    >
      <Ionicons name={icon} size={24} color={colors.text} />
    </Pressable>
  );

  return (
    <View testID="speaker-panel" style={styles.panel}>
      <View style={[styles.nowPlaying, { backgroundColor: colors.surfaceLight, borderColor: colors.border }]}>
        <View style={[styles.art, { backgroundColor: colors.accentMuted }]}>
          <Ionicons name="musical-notes" size={28} color={colors.accent} />
        </View>
        <View style={styles.track}>
          <Text testID="speaker-title" style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          {artist !== '' ? (
            <Text testID="speaker-artist" style={[styles.artist, { color: colors.textSecondary }]} numberOfLines={1}>
              {artist}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={styles.transport}>
        {transport('speaker-prev', 'play-skip-back', t('speaker_previous', undefined, 'Previous'), 'prev')}
        <Pressable
          testID="speaker-play"
          accessibilityRole="button"
          accessibilityLabel={playing ? t('speaker_pause', undefined, 'Pause') : t('speaker_play', undefined, 'Play')}
          onPress={() => {
            lightImpact();
            // Inverts the play state as drawn. The icon does not flip here, so a second tap before
            // the device state changes sends the same value again.
            onStateChange({ playing: !playing });
          }}
          style={[styles.play, { backgroundColor: colors.accent }]}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={30} color="#FFFFFF" />
        </Pressable>
        {transport('speaker-next', 'play-skip-forward', t('speaker_next', undefined, 'Next'), 'next')}
      </View>

      <View style={styles.volumeRow}>
        <Pressable
          testID="speaker-mute"
          // A toggle: its name stays, its pressed state says whether the sound is off.
          accessibilityLabel={t('speaker_mute', undefined, 'Mute')}
          {...selectionState('toggle', muted)}
          onPress={() => onStateChange({ muted: !muted })}
          hitSlop={8}
        >
          <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={24} color={muted ? colors.error : colors.text} />
        </Pressable>
        <View style={styles.slider}>
          <Slider
            testID="speaker-volume"
            accessibilityLabel={t('speaker_volume', undefined, 'Volume')}
            min={0}
            max={100}
            step={1}
            showValue={false}
            value={muted ? 0 : volume}
            onValueChange={onVolumeMove}
            onSlidingComplete={onVolumeRelease}
            onSlidingCancel={onVolumeCancel}
          />
        </View>
        <Text testID="speaker-volume-figure" style={[styles.figure, { color: colors.text }]}>
          {muted ? '🔇' : String(volume)}
        </Text>
      </View>

      <View>
        <Text style={[styles.sourceTitle, { color: colors.text }]}>{t('speaker_source', undefined, 'Source')}</Text>
        <SelectionGroup kind="radio" label={t('speaker_source', undefined, 'Source')} style={styles.sources}>
          {SPEAKER_SOURCES.map((entry) => (
            <View key={entry.source} style={styles.sourceCell}>
              <Chip
                stretch
                testID={`speaker-source-${entry.source}`}
                label={entry.label}
                selected={entry.source === source}
                selection="radio"
                onPress={() => {
                  // The chosen chip is not excluded, so tapping it sends the same source once
                  // more.
                  selectionFeedback();
                  onStateChange({ source: entry.source });
                }}
              />
            </View>
          ))}
        </SelectionGroup>
      </View>
    </View>
  );
}

/**
 * The slider takes the width left over in its row. The figure's minimum width and equal-width
 * digits keep that space steady while the number changes.
 */
const styles = StyleSheet.create({
  panel: { gap: 16 },
  nowPlaying: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1 },
  art: { width: 56, height: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  artist: { fontSize: 13 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  skip: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  play: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  volumeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slider: { flex: 1 },
  figure: { minWidth: 32, textAlign: 'center', fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  sourceTitle: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  sources: { flexDirection: 'row', gap: 8 },
  sourceCell: { flex: 1 },
});
