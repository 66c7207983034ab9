/*
 * Asks the user to confirm a deletion, naming the device in the message. It deletes nothing
 * itself: visibility and progress come in as props, and the answer goes back through two
 * callbacks. Closing the modal counts as Cancel, since both call `onCancel`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Modal } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

interface DeleteDeviceConfirmProps {
  visible: boolean;
  deviceName: string;
  /**
   * Puts the Delete button in its loading state. `onCancel` stays wired meanwhile, and dismissing
   * the dialog does not by itself stop a deletion under way.
   */
  deleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteDeviceConfirm({ visible, deviceName, deleting, onCancel, onConfirm }: DeleteDeviceConfirmProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <Modal visible={visible} onClose={onCancel} title={t('device_delete_title', undefined, 'Delete Device')} testID="device-delete-confirm">
      <Text style={[styles.message, { color: theme.colors.textSecondary }]}>
        {t(
          'device_delete_confirm',
          { name: deviceName },
          'Are you sure you want to delete "{{name}}"? This action cannot be undone.',
        )}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button title={t('cancel', undefined, 'Cancel')} variant="secondary" onPress={onCancel} fullWidth testID="device-delete-cancel" />
        </View>
        <View style={styles.button}>
          <Button
            title={t('delete', undefined, 'Delete')}
            variant="danger"
            icon="trash-outline"
            loading={deleting}
            onPress={onConfirm}
            fullWidth
            testID="device-delete-run"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` gives both wrappers `flex: 1`, so the two buttons share the row equally however long
 * their translated titles are.
 */
const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 22, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
