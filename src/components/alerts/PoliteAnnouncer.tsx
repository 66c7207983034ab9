import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

const ON_THE_WEB = Platform.OS === 'web';

/**
 * Reads `text` out politely whenever it changes to a new non-empty value. On
 * the web through a live region that stays mounted, empty between messages (a
 * region that appears together with its text is often not read); the phone's
 * screen readers are told directly, after what they are saying.
 */
export function PoliteAnnouncer({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (text && !ON_THE_WEB) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  if (!ON_THE_WEB) return null;
  return (
    <View testID={testID} accessibilityLiveRegion="polite" pointerEvents="none" style={styles.unseen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
