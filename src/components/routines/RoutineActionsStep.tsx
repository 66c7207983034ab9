/*
 * Shows a routine's actions as numbered, removable cards, with a modal for adding another.
 * `picker.sheet` decides which content the modal shows, and null hides it. Both the action list
 * and the picker belong to the parent: picker edits go out as updater functions, and finished
 * actions go out as a whole new list. Choosing a kind leads to its sheet, and a device passes
 * through a second sheet for its state. Each path ends in `add`, which reports the new list and
 * resets the picker.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '@/components/automations/LoadFailure';
import { Badge, Button, Input, Modal, Slider, directionGlyphs, type IconName } from '@/components/ui';
import { mediumImpact, notifySuccess } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { fetchScenes, type Scene } from '@/services/automations';
import { useDeviceStore } from '@/store/deviceStore';
import { useLayoutRTL, useTheme } from '@/theme';

import { renderDeviceStateConfig } from './renderDeviceStateConfig';
import {
  actionIcon,
  actionTitle,
  addAction,
  describeAction,
  getDeviceIcon,
  resetPicker,
  selectDevice,
  type ActionPicker,
  type PickerSheet,
} from './routineActions';
import type { RoutineFormAction } from './routineForm';
import { roomNameOf } from './TriggerSelector';

/**
 * `setPicker` is a dependency of the effect that loads scenes, so the parent should pass a stable
 * function; a new one on each render would restart the load each time.
 */
export interface RoutineActionsStepProps {
  actions: RoutineFormAction[];
  onChange: (actions: RoutineFormAction[]) => void;
  picker: ActionPicker;
  setPicker: (update: (picker: ActionPicker) => ActionPicker) => void;
  /** The home whose scenes the scene list offers; without one it stays empty. */
  homeId: string | undefined;
}

/**
 * The `sheet` value is both the sheet a row opens and part of its testID.
 */
const PICK_ROWS: { sheet: PickerSheet; key: string; fallback: string; glyph: IconName }[] = [
  { sheet: 'device_list', key: 'routine_control_device', fallback: 'Control Device', glyph: 'hardware-chip-outline' },
  { sheet: 'scene_list', key: 'routine_activate_scene', fallback: 'Activate Scene', glyph: 'color-palette-outline' },
  { sheet: 'delay', key: 'routine_add_delay', fallback: 'Add Delay', glyph: 'timer-outline' },
  { sheet: 'notification', key: 'routine_send_notification', fallback: 'Send Notification', glyph: 'notifications-outline' },
];

/** The fourth step of the routine editor: the actions in run order and the sheets that add one. */
export function RoutineActionsStep({ actions, onChange, picker, setPicker, homeId }: RoutineActionsStepProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const devices = useDeviceStore((s) => s.devices);
  const rooms = useDeviceStore((s) => s.rooms);
  const chevron = directionGlyphs(rtl).forwardChevron;

  // A search of spaces alone counts as none. Otherwise the text is matched as typed, ignoring
  // case, anywhere in the name. A device without a name is matched as an empty string, so it drops
  // out of any real search even though its row shows the id.
  const listed = useMemo(() => {
    const all = Object.values(devices);
    if (picker.search.trim() === '') return all;
    const wanted = picker.search.toLowerCase();
    return all.filter((device) => (device.name ?? '').toLowerCase().includes(wanted));
  }, [devices, picker.search]);

  const close = () => setPicker(resetPicker);

  // Appends to the `actions` of the current render, then resets the picker with the same updater
  // that closing the sheet uses. The caller leaves out the id, as the type demands.
  const add = (action: Omit<RoutineFormAction, 'id'>) => {
    notifySuccess();
    onChange(addAction(actions, action));
    setPicker(resetPicker);
  };

  // Each showing of the scene sheet (and each retry) loads the list; a reply that
  // comes after the sheet was closed (or opened again) is dropped, so only the
  // latest counts. A failed load keeps the list read before and says why: it is
  // no "no scenes".
  const showingScenes = picker.sheet === 'scene_list';
  // Only a trigger: raising it on retry changes the effect's dependencies and so starts a new
  // load.
  const [sceneAttempt, setSceneAttempt] = useState(0);
  useEffect(() => {
    if (!showingScenes || !homeId) return;
    // Each run of the effect has its own flag, so a late reply can only see the one of the run
    // that sent it.
    let current = true;
    setPicker((p) => ({ ...p, scenesLoading: true }));
    // Updaters change just the scene fields, so whatever else happened to the picker during the
    // request is kept.
    fetchScenes(homeId).then(
      (scenes: Scene[]) => {
        if (current) setPicker((p) => ({ ...p, scenes, scenesLoading: false, scenesError: null }));
      },
      (error: unknown) => {
        // An empty reason still marks a failure, because null alone means there was none. The
        // sheet then shows its title without a message.
        const reason = error instanceof Error ? error.message : '';
        if (current) setPicker((p) => ({ ...p, scenesLoading: false, scenesError: reason }));
      },
    );
    // Runs when the sheet closes, the home changes, a retry starts or the step unmounts. The
    // request itself goes on; its reply is ignored.
    return () => {
      current = false;
    };
  }, [showingScenes, homeId, setPicker, sceneAttempt]);

  const openSheet = (sheet: PickerSheet) => setPicker((p) => ({ ...p, sheet }));

  // A plain function returning an element, not a component, so it adds no state or mount boundary
  // of its own. The testID doubles as the React key for the rows mapped from PICK_ROWS, and must
  // therefore be unique among them. An empty detail renders no second line.
  const row = (testID: string, label: string, glyph: IconName, onPress: () => void, detail?: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderColor: colors.border }]}
    >
      <Ionicons name={glyph} size={20} color={colors.accent} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowLabel, { color: colors.text }]}>
          {label}
        </Text>
        {detail ? <Text style={[styles.rowDetail, { color: colors.textSecondary }]}>{detail}</Text> : null}
      </View>
      <Ionicons name={chevron} size={18} color={colors.textTertiary} />
    </Pressable>
  );

  // Shared by the sheets that need a final confirmation. Choosing a scene has no such step:
  // tapping it adds the action at once.
  const confirmButton = (testID: string, onPress: () => void, disabled = false) => (
    <Button
      testID={testID}
      fullWidth
      icon="checkmark"
      title={t('confirm', undefined, 'Confirm')}
      disabled={disabled}
      onPress={onPress}
    />
  );

  const sheetTitle = (): string => {
    switch (picker.sheet) {
      case 'device_list':
        return t('routine_select_device', undefined, 'Select Device');
      case 'device_state':
        // An empty name falls back to the id, as it does in the device rows.
        return `${t('routine_set_state', undefined, 'Set State')} — ${picker.device?.name || picker.device?.id || ''}`;
      case 'scene_list':
        return t('routine_activate_scene', undefined, 'Activate Scene');
      case 'delay':
        return t('routine_add_delay', undefined, 'Add Delay');
      case 'notification':
        return t('routine_send_notification', undefined, 'Send Notification');
      // Covers the 'pick' sheet as well as the closed state, where the sheet is null.
      default:
        return t('routine_add_action', undefined, 'Add Action');
    }
  };

  const renderSheet = () => {
    switch (picker.sheet) {
      case 'pick':
        return PICK_ROWS.map((entry) =>
          row(`routine-pick-${entry.sheet}`, t(entry.key, undefined, entry.fallback), entry.glyph, () => openSheet(entry.sheet)),
        );
      case 'device_list':
        // The device list scrolls by itself, so the modal's own scrolling is turned off for it, as
        // for the scene list. Taps are handled while the keyboard is up, so a search result can be
        // chosen without dismissing it first.
        return (
          <View style={styles.listSheet}>
            <Input
              testID="routine-device-search"
              placeholder={t('scene_search_devices', undefined, 'Search devices...')}
              iconLeft="search-outline"
              value={picker.search}
              onChangeText={(search) => setPicker((p) => ({ ...p, search }))}
            />
            <FlatList
              testID="routine-device-list"
              style={styles.list}
              data={listed}
              keyExtractor={(device) => device.id}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }: { item: Device }) =>
                row(`routine-device-${item.id}`, item.name || item.id, getDeviceIcon(item.type), () =>
                  setPicker((p) => selectDevice(p, item)), roomNameOf(item, rooms),
                )
              }
            />
          </View>
        );
      case 'device_state': {
        // The constant keeps the non-null type inside the callbacks below, which a repeated read
        // of `picker.device` would not. Without a device there is nothing to configure, so the
        // sheet stays empty.
        const device = picker.device;
        if (!device) return null;
        // Edits go into `pendingState` and reach the routine only on confirmation. The action then
        // gets a shallow copy of that state, along with the device's name and type as they are at
        // that moment.
        return (
          <View style={styles.stack}>
            {renderDeviceStateConfig(device.type, picker.pendingState, (pendingState) => setPicker((p) => ({ ...p, pendingState })), {
              t,
              colors,
              deviceName: device.name || device.id,
            })}
            {confirmButton('routine-state-confirm', () =>
              add({
                type: 'device',
                deviceId: device.id,
                deviceName: device.name || device.id,
                deviceType: device.type,
                targetState: { ...picker.pendingState },
              }),
            )}
          </View>
        );
      }
      case 'scene_list':
        // The order of these checks matters: loading hides both an older list and an older error,
        // then a failure is told apart from an empty result, and the list comes last.
        if (picker.scenesLoading) return <ActivityIndicator testID="routine-scenes-loading" color={colors.accent} />;
        // A failure takes over the sheet only when there is no list to fall back on; scenes from
        // an earlier load stay selectable.
        if (picker.scenesError !== null && picker.scenes.length === 0) {
          return (
            <LoadFailure
              testID="routine-scenes-failed"
              title={t('routine_scenes_load_failed', undefined, 'Could not load your scenes.')}
              message={picker.scenesError || undefined}
              onRetry={() => setSceneAttempt((n) => n + 1)}
            />
          );
        }
        if (picker.scenes.length === 0) {
          return (
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
              {t('routine_no_actions', undefined, 'No actions added. Add at least one action.')}
            </Text>
          );
        }
        // The label falls back from `name` to `nameHe` to the id, and the same text is stored in
        // the action as its scene name.
        return (
          <FlatList
            testID="routine-scene-list"
            style={styles.list}
            data={picker.scenes}
            keyExtractor={(scene) => scene.id}
            renderItem={({ item }: { item: Scene }) =>
              row(`routine-scene-${item.id}`, item.name || item.nameHe || item.id, 'color-palette-outline', () =>
                add({ type: 'scene', sceneId: item.id, sceneName: item.name || item.nameHe || item.id }),
              )
            }
          />
        );
      case 'delay':
        // The slider allows whole seconds from 1 to 300, and the value is passed to the action
        // unchanged.
        return (
          <View style={styles.stack}>
            <Slider
              testID="routine-delay"
              label={t('routine_delay_seconds', undefined, 'Delay (seconds)')}
              min={1}
              max={300}
              step={1}
              value={picker.delay}
              onValueChange={(delay) => setPicker((p) => ({ ...p, delay }))}
            />
            {confirmButton('routine-delay-confirm', () => add({ type: 'delay', delay: picker.delay }))}
          </View>
        );
      case 'notification':
        // The draft keeps its spaces while being typed. The action gets the trimmed text, and the
        // button stays disabled while that is empty, so a message of spaces cannot be added.
        return (
          <View style={styles.stack}>
            <Input
              testID="routine-notification"
              multiline
              label={t('routine_notification_message', undefined, 'Notification message')}
              placeholder={t('routine_notification_message', undefined, 'Notification message')}
              iconLeft="chatbubble-outline"
              value={picker.message}
              onChangeText={(message) => setPicker((p) => ({ ...p, message }))}
            />
            {confirmButton(
              'routine-notification-confirm',
              () => add({ type: 'notification', message: picker.message.trim() }),
              picker.message.trim() === '',
            )}
          </View>
        );
      // Reached when the sheet is null, since the function also runs while the modal is hidden.
      default:
        return null;
    }
  };

  // Cards are keyed by action id, while badges and testIDs use the position. Removing the first of
  // three therefore keeps the other two mounted and renumbers them 1 and 2.
  return (
    <View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {t('routine_choose_actions', undefined, 'Choose Actions')}
      </Text>
      {actions.length === 0 ? (
        <View testID="routine-no-actions" style={[styles.dashed, { borderColor: colors.border }]}>
          <Ionicons name="layers-outline" size={28} color={colors.textTertiary} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            {t('routine_no_actions', undefined, 'No actions added. Add at least one action.')}
          </Text>
        </View>
      ) : (
        actions.map((action, index) => {
          // Held in a constant because it decides whether the second line exists and also fills
          // it.
          const description = describeAction(action, t);
          return (
            <View
              key={action.id}
              testID={`routine-action-${index}`}
              style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
            >
              <Ionicons name={actionIcon(action)} size={20} color={colors.accent} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} style={[styles.rowLabel, { color: colors.text }]}>
                  {actionTitle(action, t)}
                </Text>
                {description ? (
                  <Text
                    testID={`routine-action-description-${index}`}
                    numberOfLines={1}
                    style={[styles.rowDetail, { color: colors.textSecondary }]}
                  >
                    {description}
                  </Text>
                ) : null}
              </View>
              <Badge testID={`routine-action-position-${index}`} size="sm" text={String(index + 1)} />
              <Pressable
                testID={`routine-action-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel={t('remove_item_a11y', { name: actionTitle(action, t) }, 'Remove {{name}}')}
                hitSlop={8}
                onPress={() => {
                  mediumImpact();
                  // Filters by id rather than position and builds a new array, leaving the one
                  // from the props untouched.
                  onChange(actions.filter((entry) => entry.id !== action.id));
                }}
              >
                <Ionicons name="close" size={18} color={colors.textSecondary} />
              </Pressable>
            </View>
          );
        })
      )}
      <Pressable
        testID="routine-add-action"
        accessibilityRole="button"
        accessibilityLabel={t('routine_add_action', undefined, 'Add Action')}
        onPress={() => setPicker((p) => ({ ...p, sheet: 'pick' }))}
        style={[styles.dashed, styles.addButton, { borderColor: colors.accent }]}
      >
        <Ionicons name="add-circle-outline" size={20} color={colors.accent} />
        <Text style={[styles.addText, { color: colors.accent }]}>{t('routine_add_action', undefined, 'Add Action')}</Text>
      </Pressable>

      <Modal
        testID="routine-sheet"
        visible={picker.sheet !== null}
        onClose={close}
        title={sheetTitle()}
        scrollable={picker.sheet !== 'device_list' && picker.sheet !== 'scene_list'}
      >
        {renderSheet()}
      </Modal>
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column become narrower than its content, so long names are cut off
 * instead of pushing the icons out. `flexShrink` on the list and its wrapper lets them give way to
 * the height of the sheet. In the add button, `paddingVertical` takes precedence over the general
 * padding of `dashed`, giving 14 above and below and 18 at the sides.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 12 },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: 18,
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  emptyText: { fontSize: 14, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, marginBottom: 10 },
  addButton: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 14 },
  addText: { fontSize: 15, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowDetail: { fontSize: 13, marginTop: 2 },
  listSheet: { flexShrink: 1 },
  list: { flexShrink: 1 },
  stack: { gap: 16 },
});
