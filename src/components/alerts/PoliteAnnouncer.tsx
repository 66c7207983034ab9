import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * Reads `text` out politely whenever it changes to a new non-empty value. The
 * live region stays mounted, empty between messages, so that the web and
 * Android announce what appears in it; iOS has no live regions and is told directly.
 */
export function PoliteAnnouncer({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return (
    <View testID={testID} accessibilityLiveRegion="polite" pointerEvents="none" style={styles.unseen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
