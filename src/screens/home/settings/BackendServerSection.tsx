import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import {
  clearManualBackend,
  discoverBackend,
  getEffectiveBackendLabel,
  getManualBackendOriginForUi,
  loadPersistedBackendUrls,
  parseBackendInput,
  setManualBackend,
} from '@/services/backendOrigin';
import { disconnectSocket } from '@/services/socket';
import { useTheme } from '@/theme';

export const BACKEND_HOST_PLACEHOLDER = '192.168.1.10:3000';

/** Which backend the app talks to, and a way to point it at another one. */
export function BackendServerSection() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const [host, setHost] = useState('');
  const [label, setLabel] = useState(() => getEffectiveBackendLabel());
  const [busy, setBusy] = useState(false);
  const [manual, setManual] = useState(false);
  // The button is inert while busy, but two presses can land before it redraws.
  const running = useRef(false);
  const mounted = useRef(true);

  const load = async () => {
    await loadPersistedBackendUrls();
    if (!mounted.current) return;
    const origin = getManualBackendOriginForUi();
    setLabel(getEffectiveBackendLabel());
    setHost(origin ?? '');
    setManual(origin !== null);
  };

  useEffect(() => {
    mounted.current = true;
    load().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Once, when the card is shown.
  }, []);

  const run = async (operation: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await operation();
    } catch {
      // A failed origin operation leaves the socket, the label and the flag as they were.
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const handleSave = () => {
    if (running.current) return;
    const parsed = parseBackendInput(host);
    if (!parsed) {
      showAlert(t('settings_backend_invalid'), t('settings_backend_invalid_hint'));
      return;
    }
    void run(async () => {
      await setManualBackend(parsed.apiUrl, parsed.wsUrl);
      // A build whose origin is fixed keeps nothing: the app still talks to
      // its own server, so nothing is dropped and nothing claims a change.
      if (getManualBackendOriginForUi() === null) {
        showAlert(t('settings_backend_section'), t('settings_backend_built_in'));
        return;
      }
      disconnectSocket();
      setLabel(getEffectiveBackendLabel());
      setManual(true);
      showAlert(t('settings_backend_saved'), t('settings_backend_saved_hint'));
    });
  };

  const handleReset = () => {
    void run(async () => {
      await clearManualBackend();
      disconnectSocket();
      await discoverBackend();
      await load();
      showAlert(t('settings_backend_reset_done'), t('settings_backend_reset_hint'));
    });
  };

  return (
    <Card testID="backend-section">
      <Text style={[styles.help, { color: colors.textSecondary }]}>{t('settings_backend_help')}</Text>
      <Text testID="backend-label" numberOfLines={2} style={[styles.label, { color: colors.textTertiary }]}>
        {label}
      </Text>
      <Input
        testID="backend-host"
        label={t('settings_backend_host_label')}
        placeholder={BACKEND_HOST_PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        value={host}
        onChangeText={setHost}
        accessibilityLabel={t('settings_backend_host_label')}
      />
      <View style={styles.buttons}>
        <Button
          testID="backend-save"
          title={busy ? '…' : t('settings_backend_save')}
          size="sm"
          disabled={busy}
          onPress={handleSave}
        />
        {manual ? (
          <Button
            testID="backend-restore"
            title={t('settings_backend_restore')}
            size="sm"
            variant="ghost"
            disabled={busy}
            onPress={handleReset}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  help: { fontSize: 13, lineHeight: 18 },
  label: { fontSize: 12, marginTop: 10, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
});
