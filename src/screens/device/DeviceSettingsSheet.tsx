// The device's settings: name, the scene ID of a Google Home curtain, room,
// maker and model, firmware of a Tuya device, and deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, Modal, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device, Room } from '@/models/device';
import { useTheme } from '@/theme';

import { isGhCurtain, linkedDirections, SCENE_ID_MAX_LENGTH, type ScriptDirection } from './deviceKinds';
import { textOr } from './deviceScreenFormat';
import { FirmwareBlock } from './FirmwareBlock';
import type { DeviceSettings } from './useDeviceSettings';
import type { FirmwareUpdate } from './useFirmwareUpdate';

interface DeviceSettingsSheetProps {
  device: Device;
  /**
   * Feeds the room list and also resolves the device's current room, so a room missing here cannot
   * be shown as the current one.
   */
  rooms: readonly Room[];
  settings: DeviceSettings;
  /** Only for a Tuya device. */
  firmware: FirmwareUpdate | null;
  /**
   * Receives 'open' or 'close' from the two copy buttons; the parent picks the matching editor.
   */
  onCopyRoutine: (direction: ScriptDirection) => void;
  /**
   * Hands over to the parent, which asks for confirmation first; the sheet itself deletes nothing.
   */
  onDelete: () => void;
}

/**
 * A read-only line. An empty value still draws its label, as with a missing maker; the model row
 * avoids that by being left out when empty.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={{ color: theme.colors.textSecondary }}>{label}</Text>
      <Text style={[styles.infoValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Draws a form over the state in `settings`. Name and scene ID are edited through its setters and
 * wait for the Save button, whereas picking a room calls `changeRoom` at once, with no Save
 * needed. The scene section depends on the kind of device, and the firmware block on `firmware`
 * being non-null.
 */
export function DeviceSettingsSheet({ device, rooms, settings, firmware, onCopyRoutine, onDelete }: DeviceSettingsSheetProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  const ghCurtain = isGhCurtain(device);
  const roomId = textOr(device.roomId);
  // Undefined when the device has no room, and also when its id matches none of `rooms`. Both
  // cases are shown as "No room".
  const currentRoom = rooms.find((room) => room.id === roomId);
  const noRoom = t('device_no_room', undefined, 'No room');

  // When this is not empty, the hint under the field lists the directions: 'open' and 'close' give
  // "Linked scenes: open, close" in the fallback text. When it is empty, a general hint takes that
  // place.
  const linked = linkedDirections(device);
  // Taken as `unknown` so that the `typeof` check decides, not the declared type. A stored value
  // that is not a number is passed over.
  const stored: unknown = device.sceneGroupId;
  // The ID named in both setup hints, so they agree with each other while the user types. Typed
  // text wins over the stored number, and that over '1': typing ' 12 ' gives '12', a blank field
  // with 7 stored gives '7', and a blank field with nothing stored gives '1', the same as the
  // placeholder. The range in the label is not checked at this point.
  const hintId = settings.sceneId.trim() !== '' ? settings.sceneId.trim() : typeof stored === 'number' ? String(stored) : '1';

  // Builds one option of the room list. The id '' stands for "No room": it is passed to
  // `changeRoom` like a real id, but gets a key and a testID of its own, so neither ends up empty.
  const roomRow = (id: string, label: string, icon: 'remove-circle-outline' | 'home-outline') => {
    // Compares with the room that was found, not with `roomId`. If the device points to 'r9' and
    // no such room is listed, "No room" is marked; a comparison with `roomId` would leave the list
    // with no mark at all.
    const selected = id === (currentRoom ? currentRoom.id : '');
    // `changingRoom` disables the whole list, not just the pressed row, so a second room cannot be
    // picked while the first change is still running.
    return (
      <Pressable
        key={id === '' ? '(none)' : id}
        accessibilityLabel={label}
        {...selectionState('radio', selected, settings.changingRoom)}
        disabled={settings.changingRoom}
        onPress={() => void settings.changeRoom(id)}
        style={[styles.roomOption, selected && { backgroundColor: colors.accentMuted }]}
        testID={id === '' ? 'settings-room-none' : `settings-room-${id}`}
      >
        <Ionicons name={icon} size={18} color={selected ? colors.accent : colors.textSecondary} />
        <Text style={[styles.roomLabel, { color: selected ? colors.accent : colors.text }]}>{label}</Text>
        {selected ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
      </Pressable>
    );
  };

  // The room list unfolds inside the sheet, directly under its row, with "No room" ahead of the
  // real rooms. Save is both loading and disabled while `settings.saving` holds, which stops a
  // second press from starting another save. The delete button is independent of that flag.
  return (
    <Modal
      visible={settings.open}
      onClose={settings.close}
      title={t('device_settings_title', undefined, 'Device Settings')}
      testID="device-settings"
    >
      <View style={styles.content}>
        <Input
          label={t('device_name_label', undefined, 'Device Name')}
          value={settings.name}
          onChangeText={settings.setName}
          accessibilityLabel={t('device_name_label', undefined, 'Device Name')}
          testID="settings-name"
        />
        {ghCurtain ? (
          <View style={styles.section} testID="settings-scene">
            <Input
              label={t('device_scene_id_label', undefined, 'Scene ID (1-100)')}
              value={settings.sceneId}
              onChangeText={settings.setSceneId}
              keyboardType="number-pad"
              placeholder="1"
              maxLength={SCENE_ID_MAX_LENGTH}
              accessibilityLabel={t('device_scene_id_label', undefined, 'Scene ID (1-100)')}
              testID="settings-scene-id"
            />
            <Text style={[styles.hint, { color: colors.textSecondary }]} testID="settings-scene-hint">
              {linked.length > 0
                ? t(
                    'device_scene_id_linked',
                    { directions: linked.map((dir) => t(`device_scene_dir_${dir}`, undefined, dir)).join(', ') },
                    'Linked scenes: {{directions}}',
                  )
                : t('device_scene_id_hint')}
            </Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('device_scene_id_ha_setup', { id: hintId })}</Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('device_gh_routine_copy_hint', { id: hintId })}</Text>
            <View style={styles.copyRow}>
              <View style={styles.copyButton}>
                <Button
                  title={t('device_gh_routine_copy_open', undefined, 'Copy Open routine')}
                  icon="copy-outline"
                  variant="secondary"
                  size="sm"
                  onPress={() => onCopyRoutine('open')}
                  fullWidth
                  testID="settings-copy-open"
                />
              </View>
              <View style={styles.copyButton}>
                <Button
                  title={t('device_gh_routine_copy_close', undefined, 'Copy Close routine')}
                  icon="copy-outline"
                  variant="secondary"
                  size="sm"
                  onPress={() => onCopyRoutine('close')}
                  fullWidth
                  testID="settings-copy-close"
                />
              </View>
            </View>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('device_room', undefined, 'Room')}
          accessibilityState={{ expanded: settings.roomListOpen }}
          onPress={settings.toggleRoomList}
          style={[styles.infoRow, styles.roomRow, { borderColor: colors.border }]}
          testID="settings-room-row"
        >
          <Text style={{ color: colors.textSecondary }}>{t('device_room', undefined, 'Room')}</Text>
          <View style={styles.roomValue}>
            <Text style={[styles.infoValue, { color: colors.text }]} testID="settings-room-name">
              {currentRoom ? textOr(currentRoom.name) : noRoom}
            </Text>
            <Ionicons name={settings.roomListOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textSecondary} />
          </View>
        </Pressable>
        {settings.roomListOpen ? (
          <View style={[styles.roomList, { borderColor: colors.border }]} testID="settings-room-list">
            {roomRow('', noRoom, 'remove-circle-outline')}
            {rooms.map((room) => roomRow(room.id, textOr(room.name), 'home-outline'))}
          </View>
        ) : null}
        <InfoRow label={t('device_manufacturer', undefined, 'Manufacturer')} value={textOr(device.brand)} testID="settings-brand" />
        {textOr(device.model) !== '' ? (
          <InfoRow label={t('device_model', undefined, 'Model')} value={textOr(device.model)} testID="settings-model" />
        ) : null}
        {firmware ? <FirmwareBlock firmware={firmware} /> : null}
        <Button
          title={t('save', undefined, 'Save')}
          onPress={() => void settings.save()}
          loading={settings.saving}
          disabled={settings.saving}
          fullWidth
          testID="settings-save"
        />
        <Button
          title={t('device_delete_short', undefined, 'Delete Device')}
          variant="danger"
          icon="trash-outline"
          onPress={onDelete}
          fullWidth
          testID="settings-delete"
        />
      </View>
    </Modal>
  );
}

/**
 * The room row combines `infoRow` with `roomRow`, and the later style wins, so its vertical
 * padding is 10 and not 4. `overflow: 'hidden'` on `roomList` clips a selected row's background to
 * the rounded corners, and `flex: 1` on `roomLabel` pushes the checkmark to the far end.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 12 },
  section: { gap: 8 },
  hint: { fontSize: 12, lineHeight: 17 },
  copyRow: { flexDirection: 'row', gap: 8 },
  copyButton: { flex: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  infoValue: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  roomRow: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  roomValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  roomList: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  roomOption: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  roomLabel: { flex: 1, fontSize: 14 },
});
