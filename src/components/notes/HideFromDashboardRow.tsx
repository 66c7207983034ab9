// The device screen's switch that hides the device from the dashboard, or shows
// it again, through the backend. It shows only what the screen hands it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, Toggle } from '@/components/ui';
import { showAlert } from '@/services/alert';
import { setDeviceHidden } from '@/services/notes';
import { useTheme } from '@/theme';

export interface HideFromDashboardRowProps {
  deviceId: string;
  hidden: boolean;
  /** Called with the backend's new value after a successful change. */
  onChange: (hidden: boolean) => void;
  /** "he" for Hebrew texts; anything else, or nothing, for English. */
  locale?: string;
}

const TEXTS = {
  en: {
    title: 'Hide from dashboard',
    detail: "Device stays controllable from chat and the room's Archive.",
    failed: 'Failed',
  },
  he: {
    title: 'הסתר מהדשבורד',
    detail: 'המכשיר יישאר נשלט דרך הצ׳אט וב-Archive של החדר.',
    failed: 'הפעולה נכשלה',
  },
};

function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

export function HideFromDashboardRow({ deviceId, hidden, onChange, locale }: HideFromDashboardRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const texts = locale === 'he' ? TEXTS.he : TEXTS.en;
  const [running, setRunning] = useState(false);
  // A second tap before the disabled state is drawn must not send twice.
  const runningRef = useRef(false);

  const change = async (next: boolean) => {
    if (runningRef.current || next === hidden) return;
    runningRef.current = true;
    setRunning(true);
    try {
      const device = await setDeviceHidden(deviceId, next);
      const stored = device && typeof device === 'object' ? device.hiddenFromDashboard : undefined;
      onChange(typeof stored === 'boolean' ? stored : next);
    } catch (error) {
      showAlert(texts.failed, errorMessage(error));
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  };

  return (
    <Card testID="hide-from-dashboard">
      <View style={styles.row}>
        <Ionicons name="eye-off-outline" size={20} color={colors.textSecondary} />
        <View style={styles.text}>
          <Text style={[styles.title, { color: colors.text }]}>{texts.title}</Text>
          <Text style={[styles.detail, { color: colors.textTertiary }]}>{texts.detail}</Text>
        </View>
        <Toggle
          testID="hide-from-dashboard-toggle"
          accessibilityLabel={texts.title}
          value={hidden}
          disabled={running}
          onValueChange={(next) => void change(next)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12, marginTop: 2 },
});
