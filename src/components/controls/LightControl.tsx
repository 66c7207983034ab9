/*
 * Controls a light from two sources: a snapshot of its data points, loaded along with the schema,
 * and the device's current state, which fills gaps and brings later changes. The schema decides
 * which sliders, tabs and readings exist. Power and the white sliders update the snapshot at once
 * and report a patch, whereas mode and colour are held in component state, written directly and
 * put back if the write is refused. Newer outside values are merged into the snapshot once loading
 * has finished.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SelectionGroup, Slider, Toggle, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { findDp, getCountdownDps, scaleValue, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { CountdownTimer } from './CountdownTimer';
import { dpKey } from './dpKey';
import { hueToHex } from './hueToHex';
import { lightImpact } from './panelHaptics';
import { pointRange } from './pointRange';
import { readDpValue } from './readDpValue';
import { shownPower } from './shownPower';
import { useNewerState } from './useNewerState';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { writeRawDp } from './writeRawDp';

export { hueToHex } from './hueToHex';

const TAG = '[LightControl]';

/**
 * These strings are also the values written to the work mode point, so renaming one changes what
 * the device receives.
 */
export type LightMode = 'white' | 'colour' | 'scene';

/**
 * Hue angles in steps of 30 degrees. 360 is absent because it is the same hue as 0.
 */
const HUES = [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330];
/**
 * Fallback ranges handed to `pointRange` along with the brightness or colour temperature point.
 */
const BRIGHTNESS_DEFAULTS = { min: 10, max: 1000, step: 1, scale: 0 };
const COLOR_TEMP_DEFAULTS = { min: 0, max: 1000, step: 1, scale: 0 };

const MODE_TABS: Record<LightMode, { icon: 'sunny' | 'color-palette' | 'sparkles'; key: string; fallback: string }> = {
  white: { icon: 'sunny', key: 'light_white_mode', fallback: 'White' },
  colour: { icon: 'color-palette', key: 'light_color_mode', fallback: 'Color' },
  scene: { icon: 'sparkles', key: 'light_scene_mode', fallback: 'Scene' },
};

/**
 * Hue is in degrees, while saturation and value run from 0 to 1000 as on the sliders below.
 */
interface Hsv {
  h: number;
  s: number;
  v: number;
}

/**
 * The percentage of a brightness point's value: value × 100 / the point's
 * maximum, so 0-1000 and 10-1000 points read value / 10 and a 0-255 point
 * still reaches 100.
 */
export function brightnessPercent(value: number, max: number): number {
  // A maximum that is zero, negative or not finite would make the division meaningless, so 1000
  // takes its place.
  const top = Number.isFinite(max) && max > 0 ? max : 1000;
  // On a 0-255 point 128 gives 50.2, shown as 50. The minimum plays no part, so the lowest value
  // of a 10-1000 point reads as 1 and not 0.
  return Math.min(100, Math.max(0, Math.round((value * 100) / top)));
}

/** The held colour from a colour point's value (JSON text or object); members that are not numbers keep theirs. */
export function readColour(value: unknown, held: Hsv): Hsv {
  // An object is used directly; only text has to be parsed first.
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      // Text that is not valid JSON leaves the held colour untouched.
      return held;
    }
  }
  // Valid JSON can still be null, a number or a list, none of which has colour members.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return held;
  // Members are judged one by one: {"h":120,"s":"x"} over a held saturation of 1000 gives hue 120
  // and saturation 1000. Numbers are not limited to a range here.
  const member = (key: keyof Hsv) => {
    const raw: unknown = (parsed as Record<string, unknown>)[key];
    return typeof raw === 'number' && Number.isFinite(raw) ? raw : held[key];
  };
  return { h: member('h'), s: member('s'), v: member('v') };
}

/**
 * Guards the tab state: a device may report a work mode that has no tab, and then the present tab
 * stays.
 */
function isLightMode(value: unknown): value is LightMode {
  return value === 'white' || value === 'colour' || value === 'scene';
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Unlike `numberOr`, this lets the caller tell a missing number from a real one.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A brightness percentage as the point's raw value, within its range (the inverse of `brightnessPercent`). */
function brightnessRaw(percent: number, range: { min: number; max: number }): number {
  // Has to choose the same top as `brightnessPercent`, or the two conversions would disagree.
  const top = Number.isFinite(range.max) && range.max > 0 ? range.max : 1000;
  // 50 on a 0-255 point gives 127.5, rounded to 128, which reads back as 50. 0 on a 10-1000 point
  // is raised to 10, so the round trip ends at 1.
  return Math.min(range.max, Math.max(range.min, Math.round((percent * top) / 100)));
}

/**
 * Compares the members because colour updates create new objects, which makes identity useless
 * here.
 */
function sameHsv(a: Hsv, b: Hsv): boolean {
  return a.h === b.h && a.s === b.s && a.v === b.v;
}

/**
 * Scenes can be offered only when the point is an enum with a list of values; otherwise the list
 * is empty and the scene section stays hidden.
 */
function sceneRange(item: SchemaItem | undefined): unknown[] {
  if (!item || item.type !== 'enum') return [];
  const range = item.enumProperty?.range;
  return Array.isArray(range) ? range : [];
}

/**
 * The light panel. Power, brightness and colour temperature go out as state
 * patches; work mode, colour and scenes are written to their data points.
 * Without a Tuya id (or schema) only power shows, from the current state.
 */
export function LightControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // `dps` is the snapshot that the controls read, and `setDps` changes it locally without sending
  // anything.
  const { tuyaDevId, loading, items, dps, setDps, error } = usePanelSchemaLoad(device, {
    dropStale: true,
    reloadOnDeviceId: false,
  });

  const [mode, setMode] = useState<LightMode>('white');
  const [colour, setColour] = useState<Hsv>({ h: 0, s: 1000, v: 1000 });
  // The colour from before the current drag, or null when no drag is under way. It is needed
  // because the held colour itself moves with the slider.
  const [dragStart, setDragStart] = useState<Hsv | null>(null);

  // Each lookup names the alternative codes under which a light may carry the function. A point
  // that is not found leaves its control out.
  const powerDp = findDp(items, 'switch_led', 'switch', 'switch_1');
  const brightnessDp = findDp(items, 'bright_value_v2', 'bright_value');
  const colorTempDp = findDp(items, 'temp_value_v2', 'temp_value');
  const colourDp = findDp(items, 'colour_data_v2', 'colour_data');
  const workModeDp = findDp(items, 'work_mode', 'mode');
  const sceneDp = findDp(items, 'scene_data_v2', 'scene_data');
  const powerReadingDp = findDp(items, 'cur_power');
  // Only the first countdown is offered; with none this is undefined and the timer is left out.
  const countdownDp = getCountdownDps(items)[0];

  // What a load brought sets the tab and the held colour once, when it lands.
  const [appliedItems, setAppliedItems] = useState(items);
  // Setting state during render makes React render again before anything is displayed, so the
  // default tab does not flash. The marker is set first and stops the loop, which relies on
  // `items` staying the same array between loads.
  if (appliedItems !== items) {
    setAppliedItems(items);
    const workMode = readDpValue(dps, workModeDp);
    if (workModeDp && isLightMode(workMode)) setMode(workMode);
    const colourValue = readDpValue(dps, colourDp);
    if (colourDp && colourValue !== undefined && colourValue !== null) {
      setColour((held) => readColour(colourValue, held));
    }
  }

  // Runs as an effect so that an error is logged when it changes and not on every render.
  useEffect(() => {
    if (error !== null) console.warn(`${TAG} Failed to load schema/dps:`, error);
  }, [error]);

  // Changes the snapshot only. The updater form lets several calls in a row build on each other,
  // and a point without a usable key is ignored.
  const keep = (item: SchemaItem | undefined, value: unknown) => {
    const key = dpKey(item?.id);
    if (key !== null) setDps((snapshot) => ({ ...snapshot, [key]: value }));
  };

  const write = async (item: SchemaItem | undefined, value: unknown, warning: string): Promise<boolean> => {
    // Having nothing to write counts as success. Otherwise a light without a work mode point would
    // have its tab switched straight back.
    if (!item || !tuyaDevId) return true;
    const ok = await writeRawDp(device, item.id, value);
    if (!ok) console.warn(`${TAG} ${warning}`, value);
    return ok;
  };

  // Power, brightness and colour temperature that changed elsewhere (the
  // assistant, a live patch, a re-fetch after a refused command) replace the
  // snapshot's; a change during the load counts once it has landed.
  useNewerState(device.currentState, !loading, (changed) => {
    if (powerDp && typeof changed.on === 'boolean') keep(powerDp, changed.on);
    // The state carries brightness as a percentage, but the snapshot holds the point's raw value,
    // so it has to be converted.
    const percent = finite(changed.brightness);
    if (brightnessDp && percent !== null) {
      const range = pointRange(brightnessDp, BRIGHTNESS_DEFAULTS);
      setDps((snapshot) => {
        const held = finite(readDpValue(snapshot, brightnessDp));
        const key = dpKey(brightnessDp.id);
        // Percentages are coarser than raw values. A held 504 reads as 50, and converting an
        // incoming 50 would give 500 and nudge the slider, so the snapshot is kept whenever both
        // already show the same percentage.
        if (key === null || (held !== null && brightnessPercent(held, range.max) === percent)) return snapshot;
        return { ...snapshot, [key]: brightnessRaw(percent, range) };
      });
    }
    // Colour temperature travels in the point's own units in both directions, so no conversion is
    // needed.
    const colorTempValue = finite(changed.colorTemp);
    if (colorTempDp && colorTempValue !== null) keep(colorTempDp, colorTempValue);
  });

  // This early return has to stay below the hooks above, since React requires the same hooks in
  // the same order on every render.
  if (loading) {
    return (
      <View style={styles.centered} testID="light-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  // What the snapshot lacks comes from the current state.
  const state = device.currentState ?? {};
  const on = shownPower(dps, powerDp, state);

  const brightnessRange = pointRange(brightnessDp, BRIGHTNESS_DEFAULTS);
  const statePercent = finite(state.brightness);
  // The snapshot wins, then the state's percentage converted to raw, then the lowest value. With a
  // 10-1000 range and a state of 50 the slider stands at 500.
  const brightness = numberOr(
    readDpValue(dps, brightnessDp),
    statePercent !== null ? brightnessRaw(statePercent, brightnessRange) : brightnessRange.min,
  );
  const colorTempRange = pointRange(colorTempDp, COLOR_TEMP_DEFAULTS);
  const colorTemp = numberOr(readDpValue(dps, colorTempDp), numberOr(state.colorTemp, colorTempRange.min));

  // Brightness and colour temperature share the white tab, so either is enough for it. With fewer
  // than two modes the tab row is not drawn.
  const modes: LightMode[] = [];
  if (brightnessDp || colorTempDp) modes.push('white');
  if (colourDp) modes.push('colour');
  if (sceneDp) modes.push('scene');
  const scenes = sceneRange(sceneDp);

  // Null means that the light has no power reading point. A point without a numeric value is read
  // as 0, so its row still appears.
  const powerReading = powerReadingDp
    ? scaleValue(numberOr(readDpValue(dps, powerReadingDp), 0), pointRange(powerReadingDp, { min: 0, max: 0, step: 1, scale: 0 }).scale)
    : null;

  // The colour point is written as JSON text, the form that `readColour` can parse back.
  const colourText = (next: Hsv) => JSON.stringify({ h: next.h, s: next.s, v: next.v });
  // Depends on the hue alone, so the slider gradients do not change while saturation or value is
  // dragged.
  const heldHex = hueToHex(colour.h);

  // The snapshot is changed first so that the toggle responds at once. The patch goes out even
  // when the schema has no power point.
  const onPower = (next: boolean) => {
    if (powerDp) keep(powerDp, next);
    onStateChange({ on: next });
  };

  // A refused write puts back what was shown before, unless another change came since.
  const onModeTab = async (next: LightMode) => {
    const before = mode;
    setMode(next);
    lightImpact();
    if (!(await write(workModeDp, next, 'Failed to set work_mode:'))) {
      // If white changes to colour and the user taps scene before the refusal arrives, the shown
      // tab is no longer colour and scene is kept.
      setMode((shown) => (shown === next ? before : shown));
    }
  };

  // The caller passes `before` because after a drag the held colour has already moved and could
  // not serve as the value to return to.
  const sendColour = async (before: Hsv, next: Hsv, warning: string) => {
    setColour(next);
    if (!(await write(colourDp, colourText(next), warning))) {
      setColour((shown) => (sameHsv(shown, next) ? before : shown));
    }
  };

  const onHue = (hue: number) => {
    lightImpact();
    void sendColour(colour, { ...colour, h: hue }, 'Failed to send color:');
  };

  // A saturation or value drag moves the held colour; a refusal goes back to where the drag began.
  const onColourMove = (member: 's' | 'v', value: number) => {
    // Only the first move of a drag records the colour; later moves keep that starting point.
    setDragStart((start) => start ?? colour);
    setColour((held) => ({ ...held, [member]: value }));
  };

  const onColourRelease = (member: 's' | 'v', value: number) => {
    // A release without an earlier move has no recorded start, so the present colour is used.
    const before = dragStart ?? colour;
    setDragStart(null);
    // The released value is laid over the held colour again, so what is written does not depend on
    // the last move having been rendered.
    void sendColour(
      before,
      { ...colour, [member]: value },
      member === 's' ? 'Failed to send saturation:' : 'Failed to send color value:',
    );
  };

  // No scene is marked as selected, so a refusal has nothing to put back and is only logged.
  const onScene = (scene: unknown) => {
    lightImpact();
    void write(sceneDp, scene, 'Failed to send scene:');
  };

  // While a white slider moves only the snapshot follows; the patch is sent on release, which
  // limits a drag to one command.
  return (
    <View testID="light-panel" style={styles.panel}>
      <Toggle testID="light-power" label={t('light_power', undefined, 'Power')} value={on} onValueChange={onPower} />

      {modes.length >= 2 ? (
        <SelectionGroup kind="tab" style={styles.tabs}>
          {modes.map((tab) => {
            const { icon, key, fallback } = MODE_TABS[tab];
            const selected = tab === mode;
            const label = t(key, undefined, fallback);
            return (
              <Pressable
                key={tab}
                testID={`light-tab-${tab}`}
                accessibilityLabel={label}
                {...selectionState('tab', selected)}
                onPress={() => void onModeTab(tab)}
                style={[
                  styles.tab,
                  { borderColor: selected ? colors.accent : colors.border },
                  selected ? { backgroundColor: colors.accent } : { backgroundColor: colors.surfaceLight },
                ]}
              >
                <Ionicons name={icon} size={16} color={selected ? '#FFFFFF' : colors.textSecondary} />
                <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </SelectionGroup>
      ) : null}

      {mode === 'white' ? (
        <View>
          {brightnessDp ? (
            <Slider
              testID="light-brightness"
              label={t('light_brightness', undefined, 'Brightness')}
              min={brightnessRange.min}
              max={brightnessRange.max}
              step={brightnessRange.step}
              value={brightness}
              valueText={`${brightnessPercent(brightness, brightnessRange.max)} %`}
              gradient={['#3D3520', '#FFF3B0']}
              onValueChange={(value) => keep(brightnessDp, value)}
              onSlidingComplete={(value) => {
                keep(brightnessDp, value);
                // The slider works in raw units but the patch carries a percentage: 505 on a
                // 10-1000 point is sent as 51.
                onStateChange({ brightness: brightnessPercent(value, brightnessRange.max) });
              }}
            />
          ) : null}
          {colorTempDp ? (
            <Slider
              testID="light-color-temp"
              label={t('light_color_temp', undefined, 'Color Temperature')}
              min={colorTempRange.min}
              max={colorTempRange.max}
              step={colorTempRange.step}
              value={colorTemp}
              gradient={['#FF9A3C', '#9CC8FF']}
              onValueChange={(value) => keep(colorTempDp, value)}
              onSlidingComplete={(value) => {
                keep(colorTempDp, value);
                onStateChange({ colorTemp: value });
              }}
            />
          ) : null}
        </View>
      ) : null}

      {mode === 'colour' && colourDp ? (
        <View testID="light-colour">
          <Text style={[styles.title, { color: colors.text }]}>{t('light_color', undefined, 'Color')}</Text>
          <SelectionGroup kind="radio" label={t('light_color', undefined, 'Color')} style={styles.hues}>
            {HUES.map((hue) => {
              // The match is exact, so a held hue of 45, set elsewhere, marks no swatch.
              const selected = hue === colour.h;
              // The chosen swatch is larger, and its radius is derived from the size so that it
              // stays round.
              const size = selected ? 36 : 30;
              return (
                <Pressable
                  key={hue}
                  testID={`light-hue-${hue}`}
                  accessibilityLabel={`${t('light_hue', undefined, 'Hue')} ${hue}°`}
                  {...selectionState('radio', selected)}
                  onPress={() => onHue(hue)}
                  style={[
                    styles.hue,
                    { width: size, height: size, borderRadius: size / 2, backgroundColor: hueToHex(hue) },
                    selected ? { borderWidth: 3, borderColor: colors.accent } : null,
                  ]}
                />
              );
            })}
          </SelectionGroup>
          <Slider
            testID="light-saturation"
            label={t('light_saturation', undefined, 'Saturation')}
            min={0}
            max={1000}
            step={10}
            value={colour.s}
            gradient={['#9CA3AF', heldHex]}
            onValueChange={(value) => onColourMove('s', value)}
            onSlidingComplete={(value) => onColourRelease('s', value)}
            onSlidingCancel={() => setDragStart(null)}
          />
          <Slider
            testID="light-value"
            label={t('light_brightness', undefined, 'Brightness')}
            min={0}
            max={1000}
            step={10}
            value={colour.v}
            gradient={['#111111', heldHex]}
            onValueChange={(value) => onColourMove('v', value)}
            onSlidingComplete={(value) => onColourRelease('v', value)}
            onSlidingCancel={() => setDragStart(null)}
          />
        </View>
      ) : null}

      {mode === 'scene' && sceneDp && scenes.length > 0 ? (
        <View testID="light-scenes">
          <Text style={[styles.title, { color: colors.text }]}>{t('light_scenes', undefined, 'Scenes')}</Text>
          <View style={styles.scenes}>
            {scenes.map((scene, index) => {
              // Scene values need not be text. JSON.stringify gives undefined for a value it
              // cannot represent, and String then still yields a label. The raw scene, not this
              // label, is what gets written.
              const label = typeof scene === 'string' ? scene : (JSON.stringify(scene) ?? String(scene));
              return (
                <Pressable
                  key={`${index}:${label}`}
                  testID={`light-scene-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => onScene(scene)}
                  style={[styles.scene, { backgroundColor: colors.surfaceLight, borderColor: colors.border }]}
                >
                  <Text style={[styles.sceneText, { color: colors.text }]} numberOfLines={1}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      {powerReading !== null ? (
        <View style={styles.reading} testID="light-power-reading">
          <Ionicons name="flash" size={16} color={colors.warning} />
          <Text style={[styles.readingText, { color: colors.textSecondary }]}>
            {t('light_power_consumption', { power: powerReading }, '{{power}}W power consumption')}
          </Text>
        </View>
      ) : null}

      {tuyaDevId && countdownDp ? (
        <CountdownTimer device={device} countdownDp={countdownDp} label={t('countdown_timer', undefined, 'Timer')} />
      ) : null}
    </View>
  );
}

/**
 * The full-width limit on a scene, together with its single text line, cuts a long label short
 * instead of letting it run past the panel.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
  },
  tabText: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  hues: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center', marginBottom: 8 },
  hue: { borderWidth: 0 },
  scenes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  scene: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10, borderWidth: 1, maxWidth: '100%' },
  sceneText: { fontSize: 13, fontWeight: '500' },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  readingText: { fontSize: 13 },
});
