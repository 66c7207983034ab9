import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import type { TopLayerFrameProps } from './TopLayerFrame';

/**
 * iOS: a view over the whole window, added above every sheet already
 * presented (a second modal cannot be presented from the app's root while a
 * sheet is up); VoiceOver stays inside it.
 */
export function TopLayerFrame({ interactive, children }: TopLayerFrameProps) {
  return (
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal>
      <View style={StyleSheet.absoluteFill} pointerEvents={interactive ? 'auto' : 'none'}>
        {children}
      </View>
    </FullWindowOverlay>
  );
}
