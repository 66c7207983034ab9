// One device of the room screen: glyph, name, status line and quick action; a
// tap opens the device, a long press offers to delete it. Redraws only when
// its own device record changes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightImpact } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device, DeviceState } from '@/models/device';
import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { mediumImpact, successNotification } from './roomHaptics';
import { renderInlineAction } from './roomInlineAction';
import { isOn, isStatusOnly, roomRowIcon } from './roomQuickActions';

/**
 * How long a press must last, in milliseconds, to open the delete menu instead of the device.
 */
export const LONG_PRESS_MS = 500;

/**
 * Finds a text to show for a failed deletion, since a rejection can carry a value of any type. An
 * Error gives its message and { message: 'offline' } gives 'offline', while { code: 5 } or null
 * gives undefined, which lets the caller use its translated text.
 */
function deleteFailureMessage(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return undefined;
}

/**
 * memo compares the device prop by reference. This relies on the store giving a changed device a
 * new object and leaving the others alone; a record edited in place would leave the row showing
 * old data.
 */
export const RoomDeviceRow = memo(function RoomDeviceRow({ device }: { device: Device }) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  // Each store action is selected on its own, so the row does not subscribe to the device map and
  // is not redrawn when other devices change.
  const sendCommand = useDeviceStore((s) => s.sendCommand);
  const updateDeviceState = useDeviceStore((s) => s.updateDeviceState);
  const deleteDevice = useDeviceStore((s) => s.deleteDevice);

  const { id } = device;
  // The name is also the accessibility label, the title of the long-press menu and part of the
  // delete question, so it is made a string once here.
  const name = typeof device.name === 'string' ? device.name : '';
  const on = isOn(device.currentState);

  // Applies the patch to the store before sending it, so the row can show the new state without
  // waiting for the command.
  const onQuickAction = useCallback(
    (patch: DeviceState) => {
      lightImpact();
      updateDeviceState(id, patch);
      void sendCommand(id, patch);
    },
    [id, updateDeviceState, sendCommand],
  );

  // The kit toggle gives the light haptic itself; the store shows the patch at once.
  const onToggle = useCallback(() => {
    // Sends the opposite of the state last drawn, so the callback has to be rebuilt whenever that
    // state changes.
    void sendCommand(id, { on: !on });
  }, [id, on, sendCommand]);

  // Deleting takes two alerts: the first offers the action, the second asks for confirmation, and
  // only the second one's delete button calls the store. Cancelling either changes nothing.
  const onLongPress = useCallback(() => {
    mediumImpact();
    const confirmDelete = () =>
      showAlert(t('device_delete_title'), t('device_delete_question', { name }), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('delete'),
          style: 'destructive',
          onPress: () => {
            // Success and failure are handed to the same then call, so the error alert answers a
            // failed deletion and not an exception from the success haptic. The translated text is
            // used only when no message was found.
            deleteDevice(id).then(successNotification, (error: unknown) => {
              showAlert(t('error'), deleteFailureMessage(error) ?? t('device_cannot_delete'));
            });
          },
        },
      ]);
    showAlert(name, t('device_what_to_do'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('device_delete_short'), style: 'destructive', onPress: confirmDelete },
    ]);
  }, [id, name, t, deleteDevice]);

  // Status-only devices describe their connection, the others whether they are on.
  const statusOnly = isStatusOnly(device);
  let status: string;
  let statusColor: string;
  if (statusOnly) {
    status = device.isOnline ? t('device_connected') : t('device_disconnected');
    statusColor = device.isOnline ? colors.success : colors.textTertiary;
  } else {
    // For the others, being offline is added to the state and does not replace it: a device that
    // is on but offline reads as active, a bullet, then disconnected, and keeps the success colour
    // because the colour follows the on state alone.
    status = on ? t('device_active') : t('device_inactive');
    if (!device.isOnline) status += ` • ${t('device_disconnected')}`;
    statusColor = on ? colors.success : colors.textTertiary;
  }

  // The open action and the quick action are siblings: no control sits inside another.
  return (
    <View style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Pressable
        testID={`room-device-${id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => router.push({ pathname: '/device/[id]', params: { id } })}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={styles.open}
      >
        <View style={[styles.iconBox, { backgroundColor: on ? colors.accentMuted : colors.surface }]}>
          <Ionicons name={roomRowIcon(device.type)} size={20} color={on ? colors.accent : colors.textTertiary} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text testID={`room-status-${id}`} style={[styles.status, { color: statusColor }]} numberOfLines={1}>
            {status}
          </Text>
        </View>
      </Pressable>
      {renderInlineAction(device, { colors, t, onQuickAction, onToggle })}
    </View>
  );
});

/**
 * The pressable part takes all the width the quick action leaves, so nearly the whole row opens
 * the device.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 12, marginTop: 2 },
});
