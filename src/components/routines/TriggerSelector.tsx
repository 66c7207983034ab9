/*
 * Lets the user pick the kind of a routine's trigger and then its settings. The trigger itself
 * belongs to the caller: `choose` replaces it with a bare one of the new kind, `report` merges a
 * setting into the one in `value`, and both go out through `onChange` to come back as the next
 * `value`. Held locally are the open kind, which decides the settings drawn, and the time picker's
 * draft, which reaches the trigger only on Confirm. An untouched time, radius or offset shows a
 * default without writing it into the trigger.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Modal, Slider, selectionState } from '@/components/ui';
import { lightImpact, selectionTick } from '@/components/ui/haptics';
import { leftToRight } from '@/components/ui/leftToRight';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import type { RoutineTriggerType } from '@/services/automations';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import type { RoutineFormTrigger } from './routineForm';
import {
  DAY_CHOICES,
  deviceIcon,
  deviceStateOptions,
  padTwo,
  PRESENCE_CHOICES,
  SHABBAT_CHOICES,
  SHOWN_OFFSET,
  SHOWN_RADIUS,
  SHOWN_TRIGGER_TIME,
  timePickerPreset,
  toggleDay,
  TRIGGER_KINDS,
  WEATHER_CHOICES,
  type TriggerChoice,
} from './triggerOptions';

export interface TriggerSelectorProps {
  value: RoutineFormTrigger | null;
  onChange: (trigger: RoutineFormTrigger) => void;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * 0 to 55 in steps of five. A minute between them has no cell, so none would be marked and the
 * column would open at its top.
 */
const MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);
const CELL_HEIGHT = 40;
/**
 * The distance from one cell to the next: 40 high plus the cell's vertical margin of 2 above and 2
 * below. Change it together with the `cell` style, or the columns scroll to the wrong place.
 */
const CELL_STRIDE = CELL_HEIGHT + 4;

/** The name of the room a device is in, from the record the backend sends with it or the store's rooms. */
export function roomNameOf(device: Device, rooms: Record<string, { name?: string }>): string | undefined {
  // The record sent with the device wins over the store; an empty name there falls through to the
  // lookup by id.
  if (device.room?.name) return device.room.name;
  const roomId = device.roomId;
  // `hasOwn` keeps an id that matches an inherited property, such as 'constructor', from being
  // taken for a room. A missing or unknown id gives undefined, and the device row then shows no
  // room line.
  return roomId && Object.hasOwn(rooms, roomId) ? rooms[roomId].name : undefined;
}

/** The trigger step: one tile per kind and the settings of the chosen kind. */
export function TriggerSelector({ value, onChange }: TriggerSelectorProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const devices = useDeviceStore((s) => s.devices);
  const rooms = useDeviceStore((s) => s.rooms);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);

  // Taken from the trigger only when the step is first shown.
  const [kind, setKind] = useState<RoutineTriggerType | null>(value?.type ?? null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A draft of hour and minute, apart from the trigger so that browsing the columns changes
  // nothing until it is confirmed.
  const [picked, setPicked] = useState(() => timePickerPreset(value?.time));

  const deviceCount = Object.keys(devices).length;
  // Runs on mount too, so a saved device trigger opened with an empty store asks for the list
  // without a tap.
  useEffect(() => {
    // A failure is kept in the list's load state, which the screens show and retry.
    if (kind === 'device' && deviceCount === 0) fetchDevices().catch(() => {});
    // Only a change of kind asks again; an empty home is not asked in a loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind]);

  // Starts the trigger over with the type alone, so no setting of another kind stays behind. That
  // holds for the tile already chosen as well: { type: 'weather', weather: 'rain' } becomes {
  // type: 'weather' }, and its chips show none chosen.
  const choose = (type: RoutineTriggerType) => {
    lightImpact();
    setKind(type);
    onChange({ type });
  };

  // Spreads the patch over the trigger of the current render, so the other settings survive; a key
  // patched with undefined clears that setting.
  const report = (patch: Partial<RoutineFormTrigger>) => {
    if (!value) return;
    onChange({ ...value, ...patch });
  };

  const caption = (key: string, fallback: string) => (
    <Text style={[styles.caption, { color: colors.textSecondary }]}>{t(key, undefined, fallback)}</Text>
  );

  // Draws a row of chips for the choices. Whether one or several can be on is up to the caller's
  // `selected` and `onPick`: days test membership of a list, the other kinds compare with a single
  // value. V ties both callbacks to the values of the choices. A `glyphColor` overrides the colour
  // that otherwise follows the selection.
  const chips = <V extends string | number>(
    prefix: string,
    choices: readonly TriggerChoice<V>[],
    selected: (value: V) => boolean,
    onPick: (value: V) => void,
    glyphColor?: string,
  ) => (
    <View style={styles.chips}>
      {choices.map((choice) => {
        const on = selected(choice.value);
        return (
          <Chip
            key={String(choice.value)}
            testID={`${prefix}-${choice.value}`}
            label={t(choice.labelKey, undefined, choice.fallback)}
            selected={on}
            icon={
              choice.glyph ? (
                <Ionicons name={choice.glyph} size={14} color={glyphColor ?? (on ? colors.accent : colors.textSecondary)} />
              ) : undefined
            }
            onPress={() => {
              selectionTick();
              onPick(choice.value);
            }}
          />
        );
      })}
    </View>
  );

  const renderSettings = (trigger: RoutineFormTrigger): ReactNode => {
    switch (kind) {
      case 'time':
        return (
          <>
            {caption('trigger_select_time_and_day', 'Select time and day')}
            <Pressable
              testID="trigger-time-row"
              accessibilityRole="button"
              // Named with the time it shows, so that the choice is heard, not only seen.
              accessibilityLabel={t(
                'control_of_a11y',
                { action: t('trigger_select_time', undefined, 'Select Time'), name: trigger.time ?? SHOWN_TRIGGER_TIME },
                '{{action}}: {{name}}',
              )}
              onPress={() => {
                // Taken from the trigger at each opening, so a draft left by closing without
                // Confirm is gone: with 07:30 saved and the columns moved to 09:30, the picker
                // starts from the saved time again.
                setPicked(timePickerPreset(trigger.time));
                setPickerOpen(true);
              }}
              style={[styles.timeRow, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <Ionicons name="time-outline" size={20} color={colors.accent} />
              <Text testID="trigger-time-value" style={[styles.timeText, { color: colors.text }]}>
                {trigger.time ?? SHOWN_TRIGGER_TIME}
              </Text>
            </Pressable>
            {chips(
              'trigger-day',
              DAY_CHOICES,
              (day) => (trigger.days ?? []).includes(day),
              (day) => report({ days: toggleDay(trigger.days, day) }),
            )}
          </>
        );
      // One choice replaces the other. Tapping the chosen chip reports the same value again, so a
      // choice can be changed but not cleared from here.
      case 'presence':
        return (
          <>
            {caption('trigger_presence_status', 'Presence Status')}
            {chips(
              'trigger-presence',
              PRESENCE_CHOICES,
              (presence) => trigger.presence === presence,
              (presence) => report({ presence }),
            )}
          </>
        );
      case 'device': {
        const list = Object.values(devices);
        // Undefined when the trigger names a device the store does not hold, for instance before
        // the list has loaded. The state chips then stay hidden, while the trigger keeps its
        // device and state.
        const chosen = trigger.deviceId && Object.hasOwn(devices, trigger.deviceId) ? devices[trigger.deviceId] : undefined;
        return (
          <>
            {caption('trigger_select_device', 'Select Device')}
            {/* Bounded and inside the step's own scroll view, so it scrolls by itself. */}
            <ScrollView
              testID="trigger-device-list"
              nestedScrollEnabled
              style={[styles.deviceList, { borderColor: colors.border }]}
            >
              {list.map((device) => {
                const marked = device.id === trigger.deviceId;
                const room = roomNameOf(device, rooms);
                // An unnamed device goes by its id, and that label is also what is saved as
                // `deviceName`.
                const label = device.name || device.id;
                return (
                  <Pressable
                    key={device.id}
                    testID={`trigger-device-${device.id}`}
                    accessibilityLabel={label}
                    {...selectionState('radio', marked)}
                    onPress={() => {
                      lightImpact();
                      // The states on offer depend on the device's type, so a state chosen for the
                      // former device must not be carried over. The explicit undefined is needed:
                      // were the keys left out of the patch, `report` would keep the old pair.
                      // Tapping the marked device clears its state too.
                      report({ deviceId: device.id, deviceName: label, stateKey: undefined, stateValue: undefined });
                    }}
                    style={[styles.deviceRow, { borderColor: colors.border }]}
                  >
                    <Ionicons name={deviceIcon(device.type)} size={18} color={marked ? colors.accent : colors.textSecondary} />
                    <View style={styles.deviceText}>
                      <Text numberOfLines={1} style={[styles.deviceName, { color: marked ? colors.accent : colors.text }]}>
                        {label}
                      </Text>
                      {room ? <Text style={[styles.deviceRoom, { color: colors.textSecondary }]}>{room}</Text> : null}
                    </View>
                    {marked ? <Ionicons name="checkmark-circle" size={18} color={colors.accent} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            {chosen ? (
              <>
                {caption('trigger_when_device', 'When device')}
                <View style={styles.chips}>
                  {deviceStateOptions(chosen.type).map((option) => (
                    <Chip
                      key={`${option.stateKey}-${String(option.stateValue)}`}
                      testID={`trigger-device-state-${String(option.stateValue)}`}
                      label={t(option.labelKey, undefined, option.fallback)}
                      selected={trigger.stateKey === option.stateKey && trigger.stateValue === option.stateValue}
                      onPress={() => {
                        lightImpact();
                        // Key and value go out in one patch, as the chip counts as selected only
                        // when both match. The match is strict, so true and 'true' are different
                        // states.
                        report({ stateKey: option.stateKey, stateValue: option.stateValue });
                      }}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </>
        );
      }
      case 'weather':
        return (
          <>
            {caption('trigger_weather_condition', 'Weather Condition')}
            {chips(
              'trigger-weather',
              WEATHER_CHOICES,
              (weather) => trigger.weather === weather,
              (weather) => report({ weather }),
            )}
          </>
        );
      // The fixed colour keeps these glyphs the same whether chosen or not; the choice is told to
      // the chip through `selected` alone.
      case 'shabbat':
        return (
          <>
            {caption('trigger_shabbat_event', 'Shabbat Event')}
            {chips(
              'trigger-shabbat',
              SHABBAT_CHOICES,
              (event) => trigger.shabbatEvent === event,
              (shabbatEvent) => report({ shabbatEvent }),
              colors.shabbat,
            )}
          </>
        );
      // The slider goes from 50 to 1000 in steps of 50. Until it is moved a new trigger holds no
      // radius and the slider stands at SHOWN_RADIUS.
      case 'location':
        return (
          <>
            {caption('trigger_location_radius', 'Radius from home (meters)')}
            <Slider
              testID="trigger-radius"
              accessibilityLabel={t('trigger_location_radius', undefined, 'Radius from home (meters)')}
              min={50}
              max={1000}
              step={50}
              value={typeof trigger.radius === 'number' ? trigger.radius : SHOWN_RADIUS}
              onValueChange={(radius) => report({ radius })}
            />
          </>
        );
      // Zero lies inside the range of -60 to 60 and is a real choice, so the fallback tests the
      // type: with `||` a saved 0 would be taken for unset.
      case 'sunrise':
        return (
          <>
            {caption('trigger_sunrise_offset', 'Offset (minutes)')}
            <Slider
              testID="trigger-offset"
              label={t('trigger_before_after', undefined, 'Before/After')}
              accessibilityLabel={`${t('trigger_sunrise_offset', undefined, 'Offset (minutes)')}, ${t('trigger_before_after', undefined, 'Before/After')}`}
              min={-60}
              max={60}
              step={5}
              value={typeof trigger.offset === 'number' ? trigger.offset : SHOWN_OFFSET}
              onValueChange={(offset) => report({ offset })}
            />
          </>
        );
      default:
        return null;
    }
  };

  const hourColumn = useRef<ScrollView>(null);
  const minuteColumn = useRef<ScrollView>(null);
  // Scrolling waits for the layout event, since before it the list has no size to scroll in. The
  // offset is the picked index less two, times 44: hour 14 gives 12 * 44 = 528, while hour 1 would
  // give -44 and is held at 0. `animated: false` makes the column open in place instead of running
  // down.
  const column = (
    ref: RefObject<ScrollView | null>,
    testPrefix: string,
    values: number[],
    current: number,
    pick: (n: number) => void,
  ) => (
    <ScrollView
      ref={ref}
      style={styles.column}
      nestedScrollEnabled
      // Opens with the picked cell in view, two cells from the top.
      onLayout={() =>
        ref.current?.scrollTo({ y: Math.max(0, values.indexOf(current) - 2) * CELL_STRIDE, animated: false })
      }
    >
      {values.map((n) => {
        const on = n === current;
        return (
          <Pressable
            key={n}
            testID={`${testPrefix}-${padTwo(n)}`}
            accessibilityLabel={padTwo(n)}
            {...selectionState('radio', on)}
            onPress={() => {
              selectionTick();
              pick(n);
            }}
            style={[styles.cell, { borderRadius: theme.borderRadius.sm }, on && { backgroundColor: colors.accent }]}
          >
            <Text style={[styles.cellText, { color: on ? '#FFFFFF' : colors.text }]}>{padTwo(n)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The tiles stay on show above the settings, so the kind can be changed at any time. The
  // settings need both a kind and a trigger; the time picker sits outside them and is shown by
  // `pickerOpen`.
  return (
    <View>
      <View style={styles.tiles}>
        {TRIGGER_KINDS.map((entry) => {
          // A colour from the theme, to which the tile's background adds '20' as alpha: 32 of 255,
          // about 13 percent. That works only for a tint written as six hex digits.
          const tint = entry.color(colors);
          const chosen = entry.type === kind;
          const label = t(entry.labelKey, undefined, entry.fallback);
          return (
            <Pressable
              key={entry.type}
              testID={`trigger-kind-${entry.type}`}
              accessibilityLabel={label}
              {...selectionState('radio', chosen)}
              onPress={() => choose(entry.type)}
              style={[
                styles.tile,
                {
                  borderRadius: theme.borderRadius.md,
                  borderColor: chosen ? tint : colors.border,
                  backgroundColor: chosen ? `${tint}20` : colors.surface,
                },
              ]}
            >
              <Ionicons name={entry.glyph} size={24} color={tint} />
              <Text numberOfLines={1} style={[styles.tileText, { color: colors.text }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {kind && value ? <View style={styles.settings}>{renderSettings(value)}</View> : null}

      <Modal
        testID="trigger-time-picker"
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title={t('trigger_select_time', undefined, 'Select Time')}
      >
        {/* Hours before minutes, as a time is written, in both layout directions. */}
        <View {...leftToRight.props} style={[styles.columns, leftToRight.style]}>
          {column(hourColumn, 'trigger-hour', HOURS, picked.hour, (hour) => setPicked((p) => ({ ...p, hour })))}
          <Text style={[styles.colon, { color: colors.text }]}>:</Text>
          {column(minuteColumn, 'trigger-minute', MINUTES, picked.minute, (minute) => setPicked((p) => ({ ...p, minute })))}
        </View>
        <Button
          testID="trigger-time-confirm"
          fullWidth
          icon="checkmark"
          title={t('confirm', undefined, 'Confirm')}
          onPress={() => {
            // The one place where the draft reaches the trigger, as text with the hour first. The
            // modal's other way of closing, `onClose`, leaves the trigger as it was.
            report({ time: `${padTwo(picked.hour)}:${padTwo(picked.minute)}` });
            setPickerOpen(false);
          }}
        />
      </Modal>
    </View>
  );
}

/**
 * Three tiles of 31.5% fill 94.5% of a row and `space-between` spreads the rest; a fourth wraps.
 * The time columns are at most 240 high, room for five cells of 44 and part of a sixth. `minWidth:
 * 0` lets a long device name shrink and be cut to its line.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '31.5%', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4, gap: 6, borderWidth: 1.5 },
  tileText: { fontSize: 12, fontWeight: '600' },
  settings: { marginTop: 18, gap: 12 },
  caption: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 10, borderWidth: 1 },
  timeText: { fontSize: 22, fontWeight: '700' },
  deviceList: { maxHeight: 220, borderWidth: 1, borderRadius: 10 },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  deviceText: { flex: 1, minWidth: 0 },
  deviceName: { fontSize: 14, fontWeight: '600' },
  deviceRoom: { fontSize: 12, marginTop: 2 },
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginBottom: 16 },
  column: { maxHeight: 240, width: 72 },
  colon: { fontSize: 26, fontWeight: '700' },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center', marginVertical: 2 },
  cellText: { fontSize: 18, fontWeight: '600' },
});
