import { Modal, StyleSheet, View } from 'react-native';

import type { TopLayerFrameProps } from './TopLayerFrame';

/** Above react-native-web's modals, which all stand at 9999. */
export const TOP_LAYER_Z = 10000;

const stayOpen = () => {};

/**
 * Lifts the modal that holds `node` above every other modal of the page, also
 * those that open after it: react-native-web stacks its modals by the order
 * their containers joined the document.
 */
function raiseAboveModals(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  let container: HTMLElement = node;
  while (container.parentElement && container.parentElement !== document.body) container = container.parentElement;
  if (container.parentElement !== document.body) return;
  container.style.position = 'relative';
  container.style.zIndex = String(TOP_LAYER_Z);
}

/**
 * The web: a modal of its own, so that the modal focus trap moves to it from
 * any sheet or dialog beneath (its frame is focusable for that), raised above
 * them all. Escape does not close it.
 */
export function TopLayerFrame({ interactive, children }: TopLayerFrameProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={stayOpen}>
      <View ref={raiseAboveModals} tabIndex={-1} style={styles.fill} pointerEvents={interactive ? 'auto' : 'none'}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
