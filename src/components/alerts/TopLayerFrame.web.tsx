import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { shutOutBeneath } from './shutOutBeneath';
import type { TopLayerFrameProps } from './TopLayerFrame';

/** Above react-native-web's modals, which all stand at 9999. */
export const TOP_LAYER_Z = 10000;

/**
 * The web: a modal dialog of its own at the end of the page, named by
 * `labelledBy` and raised above every other modal, also those that open after
 * it. While it takes input the page beneath is inert and the focus stays in
 * it; when it stops, the focus goes back where it was. It is not one of
 * react-native-web's modals: those take the one that finished opening last
 * for the top one, which may be a dialog still fading in beneath it. Escape
 * does not close it.
 */
export function TopLayerFrame({ interactive, labelledBy, children }: TopLayerFrameProps) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.style.position = 'fixed';
    element.style.inset = '0';
    element.style.zIndex = String(TOP_LAYER_Z);
    // Only the frame takes touches, and only while it takes input.
    element.style.pointerEvents = 'none';
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  const frame = useRef<HTMLElement | null>(null);
  const hold = (node: unknown) => {
    frame.current = node instanceof HTMLElement ? node : null;
  };
  useEffect(() => {
    if (!interactive || !frame.current) return;
    return shutOutBeneath(layer, frame.current);
  }, [interactive, layer]);

  return createPortal(
    <View
      ref={hold}
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      tabIndex={-1}
      style={styles.fill}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      {children}
    </View>,
    layer,
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
