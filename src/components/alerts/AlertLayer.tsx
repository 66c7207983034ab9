import { useEffect, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAlertStore } from '@/store/alertStore';

import { claimTopLayer } from './claimTopLayer';

/** How long the layer outlives its content, so that the content's fade-out shows. */
export const ALERT_LAYER_CLOSE_MS = 400;

const stayOpen = () => {};

/**
 * A modal layer of its own above the whole app: it opens above any sheet or
 * dialog already open, keeps the web's dialogs beneath it while it shows, and
 * takes every touch and the focus from what lies below. The back button and
 * Escape do not close it; only its content does, by turning `open` off.
 */
export function AlertLayer({ open, children }: { open: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open || !mounted) return;
    const timer = setTimeout(() => setMounted(false), ALERT_LAYER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);

  const holdDialogs = useAlertStore((state) => state.holdDialogs);
  useEffect(() => {
    if (!mounted) return;
    holdDialogs(true);
    return () => holdDialogs(false);
  }, [mounted, holdDialogs]);

  if (!mounted) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={stayOpen}>
      {/* Focusable, so that the web's focus trap can take the focus from a field beneath. */}
      <View ref={claimTopLayer} tabIndex={-1} style={styles.fill} pointerEvents={open ? 'auto' : 'none'}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
