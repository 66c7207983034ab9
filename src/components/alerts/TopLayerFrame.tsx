import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

const stayOpen = () => {};

export interface TopLayerFrameProps {
  /** False while the layer only fades out: touches then pass to what lies below. */
  interactive: boolean;
  /** The id of the element whose text names the layer (the web's modal dialog). */
  labelledBy?: string;
  children: ReactNode;
}

/**
 * Android: a modal window of its own, drawn above every window opened before
 * it (sheets and dialogs are windows too). The back button does not close it.
 */
export function TopLayerFrame({ interactive, children }: TopLayerFrameProps) {
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={stayOpen}>
      <View style={styles.fill} pointerEvents={interactive ? 'auto' : 'none'}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
