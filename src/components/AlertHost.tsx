import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import { ownTextDirection } from '@/components/ui/ownTextDirection';
import { useTranslation } from '@/hooks/useTranslation';
import { shownDialog, useAlertStore, type AlertDialog } from '@/store/alertStore';

// Title and message take their direction from their own text (the web's
// dir="auto"): an English message in a Hebrew page keeps its full stop at its end.
const OWN_TEXT_DIRECTION = ownTextDirection;

function press(dialog: AlertDialog, button: AlertButton): void {
  const { queue, close } = useAlertStore.getState();
  // A second tap while the dialog is closing must not run the action twice.
  if (!queue.some((queued) => queued.id === dialog.id)) return;
  close(dialog.id);
  button.onPress?.();
}

/**
 * Draws the front dialog of the alert queue (the web's stand-in for the system
 * alert). It lies below the security overlay: while that shows, a new dialog waits.
 */
export function AlertHost() {
  const dialog = useAlertStore(shownDialog);
  const { isRTL, t } = useTranslation();
  if (!dialog) return null;

  // The dialog sets its own direction: rows, margins and text start follow it.
  const direction = isRTL ? 'rtl' : 'ltr';
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  const stacked = dialog.buttons.length > 2;
  const titleId = `alert-dialog-title-${dialog.id}`;
  const messageId = `alert-dialog-message-${dialog.id}`;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      // Escape (web) or back (Android) means Cancel, when there is one.
      onRequestClose={() => cancel && press(dialog, cancel)}
    >
      <View style={styles.backdrop}>
        {/* A modal dialog that is read out as it opens, named by its title and described by its message. */}
        <View
          key={dialog.id}
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={dialog.message ? messageId : undefined}
          style={[styles.dialog, { direction }]}
        >
          <Text testID="alert-title" nativeID={titleId} {...OWN_TEXT_DIRECTION} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text testID="alert-message" nativeID={messageId} {...OWN_TEXT_DIRECTION} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.stacked : styles.row]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => press(dialog, button)}
                style={({ pressed }) => [styles.button, !stacked && styles.buttonInRow, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? t('common_ok', undefined, 'OK')}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111111', marginBottom: 6 },
  message: { fontSize: 14, lineHeight: 20, color: '#333333', marginBottom: 8 },
  buttons: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 12, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center' },
  buttonInRow: { marginStart: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#1a73e8' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#d93025' },
});
