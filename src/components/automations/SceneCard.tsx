/*
 * Draws one scene as a grid tile that runs the scene when tapped and opens its editor from a
 * pencil button, with a coloured glow that pulses while the scene is active. The `isActive` prop
 * drives the border, the status text and an effect that starts or fades the glow. The glow's
 * opacity lives in a Reanimated shared value, so the pulse runs without rendering the component
 * again. The tile never changes `isActive` itself; a tap shows as active once the parent passes a
 * new summary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Card, IconButton, type IconName } from '@/components/ui';
import { mediumImpact } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import { useLayoutRTL, useTheme } from '@/theme';

import { sceneTileColor, type SceneSummary } from './automationSummaries';

export interface SceneCardProps {
  scene: SceneSummary;
  onActivate: (sceneId: string) => void;
  onEdit: (sceneId: string) => void;
}

/**
 * Length of one half of the pulse; a full cycle down and back takes twice this, 3000 ms.
 */
const PULSE_MS = 1500;
/**
 * Feeds both the pencil's size and the room kept for it in the card: 16 + 20 gives a 36-point
 * square.
 */
const EDIT_GLYPH = 16;
// The kit icon button is its glyph and 20 points across.
const EDIT_SIZE = EDIT_GLYPH + 20;
const FADE_OUT_MS = 300;

/** A tile of the scene grid: a tap runs the scene, the pencil opens its editor. */
export const SceneCard = memo(function SceneCard({ scene, onActivate, onEdit }: SceneCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  // The glyph's backing appends '22' to this colour as an alpha byte (34 of 255, about 13%), so
  // the accent passed in has to be a six-digit hex colour like those in the tile table.
  const tint = sceneTileColor(scene.name, colors.accent);

  // The pulse returns to where the glow stood when the card was first drawn.
  const rest = useRef(scene.isActive ? 0.6 : 0).current;
  // Starting at `rest` means a scene already active at mount shows its glow from the first frame.
  // Such a card pulses 0.6, 0.3, 0.6; one mounted inactive and activated later has a `rest` of 0
  // and moves between 0.3 and 0.
  const glow = useSharedValue(rest);
  // Runs at mount and whenever `isActive` flips, since `glow` and `rest` keep their identity. The
  // running animation is cancelled first because the pulse repeats without end (-1) and would not
  // finish by itself.
  useEffect(() => {
    cancelAnimation(glow);
    if (scene.isActive) {
      glow.set(
        withRepeat(withSequence(withTiming(0.3, { duration: PULSE_MS }), withTiming(rest, { duration: PULSE_MS })), -1),
      );
    } else {
      // Fades to 0 rather than to `rest`, which can be 0.6, so a scene switched off leaves no tint
      // behind.
      glow.set(withTiming(0, { duration: FADE_OUT_MS }));
    }
  }, [scene.isActive, glow, rest]);
  // The worklet reads `glow.value` and so follows each animation step. The tinted layer is the
  // card's first child, which keeps it behind the text, and it ignores touches so the card's press
  // still works.
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));

  // The card's run action and its edit button are siblings: the button is laid
  // over the card's top corner, where the card keeps room for it.
  const inset = theme.spacing.lg;
  return (
    <View style={styles.holder}>
    <Card
      testID={`scene-card-${scene.id}`}
      accessibilityLabel={scene.name}
      onPress={() => {
        // The haptic comes before the callback, so the tap is felt at once whatever `onActivate`
        // goes on to do.
        mediumImpact();
        onActivate(scene.id);
      }}
      style={[styles.card, scene.isActive && { borderWidth: 1.5, borderColor: tint }]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: tint }, glowStyle]} />
      <View style={styles.top}>
        <View style={[styles.glyph, { backgroundColor: `${tint}22`, borderRadius: theme.borderRadius.md }]}>
          <Ionicons name={scene.icon as IconName} size={24} color={tint} />
        </View>
        <View style={styles.editRoom} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {scene.name}
      </Text>
      <Text style={[styles.count, { color: colors.textSecondary }]}>
        {t('scene_device_count', { count: scene.deviceCount }, '{{count}} devices')}
      </Text>
      <View style={styles.footer}>
        <View
          style={[styles.dot, { backgroundColor: scene.isActive ? colors.success : colors.textTertiary }]}
        />
        <Text
          testID={`scene-status-${scene.id}`}
          style={[styles.status, { color: scene.isActive ? colors.success : colors.textTertiary }]}
        >
          {scene.isActive ? t('scene_active', undefined, 'Active') : t('scene_inactive', undefined, 'Off')}
        </Text>
      </View>
    </Card>
      <IconButton
        testID={`scene-edit-${scene.id}`}
        icon="pencil-outline"
        size={EDIT_GLYPH}
        showBackground={false}
        color={colors.textSecondary}
        accessibilityLabel={t('scene_edit', undefined, 'Edit Scene')}
        onPress={() => onEdit(scene.id)}
        style={[styles.edit, { top: inset }, rtl ? { left: inset } : { right: inset }]}
      />
    </View>
  );
});

/**
 * `editRoom` is an empty box that `space-between` pushes to the end of the top row, under the
 * overlaid pencil; its size must follow the button's. `flex: 1` on both holder and card makes the
 * card fill its grid cell, with 140 as the least height.
 */
const styles = StyleSheet.create({
  holder: { flex: 1 },
  card: { flex: 1, minHeight: 140 },
  editRoom: { width: EDIT_SIZE, height: EDIT_SIZE },
  edit: { position: 'absolute' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 12 },
  glyph: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 12, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  status: { fontSize: 12, fontWeight: '500' },
});
