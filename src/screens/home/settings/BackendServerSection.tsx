import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input } from '@/components/ui';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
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

/** What the card shows of the origin in effect. */
export interface BackendCardView {
  label: string;
  host: string;
  manual: boolean;
}

/** The card's side of a save or a reset: texts, the busy flag, and where a new view goes. */
export interface BackendCard {
  t: BoundTranslate;
  setBusy: (busy: boolean) => void;
  show: (view: Partial<BackendCardView>) => void;
}

async function loadedView(): Promise<BackendCardView> {
  await loadPersistedBackendUrls();
  const origin = getManualBackendOriginForUi();
  return { label: getEffectiveBackendLabel(), host: origin ?? '', manual: origin !== null };
}

/**
 * Applies a typed host. A failed origin operation stops the save without a
 * message, leaving the socket, the label and the flag as they were.
 */
export async function handleSave(host: string, card: BackendCard): Promise<void> {
  const parsed = parseBackendInput(host);
  if (!parsed) {
    showAlert(card.t('settings_backend_invalid'), card.t('settings_backend_invalid_hint'));
    return;
  }
  card.setBusy(true);
  try {
    await setManualBackend(parsed.apiUrl, parsed.wsUrl);
    // A build whose origin is fixed keeps nothing: the app still talks to
    // its own server, so nothing is dropped and nothing claims a change.
    if (getManualBackendOriginForUi() === null) {
      showAlert(card.t('settings_backend_section'), card.t('settings_backend_built_in'));
      return;
    }
    disconnectSocket();
    card.show({ label: getEffectiveBackendLabel(), manual: true });
    showAlert(card.t('settings_backend_saved'), card.t('settings_backend_saved_hint'));
  } catch {
    // Said nothing; the card stays as it was.
  } finally {
    card.setBusy(false);
  }
}

/** Back to the default origin; a failed step stops the reset without a message. */
export async function handleReset(card: BackendCard): Promise<void> {
  card.setBusy(true);
  try {
    await clearManualBackend();
    disconnectSocket();
    await discoverBackend();
    card.show(await loadedView());
    showAlert(card.t('settings_backend_reset_done'), card.t('settings_backend_reset_hint'));
  } catch {
    // Said nothing; busy is cleared below.
  } finally {
    card.setBusy(false);
  }
}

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

  const card: BackendCard = {
    t,
    setBusy: (next) => {
      running.current = next;
      if (mounted.current) setBusy(next);
    },
    show: (view) => {
      if (!mounted.current) return;
      if (view.label !== undefined) setLabel(view.label);
      if (view.host !== undefined) setHost(view.host);
      if (view.manual !== undefined) setManual(view.manual);
    },
  };

  useEffect(() => {
    mounted.current = true;
    loadedView().then(
      (view) => {
        if (!mounted.current) return;
        setLabel(view.label);
        setHost(view.host);
        setManual(view.manual);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
    // Once, when the card is shown.
  }, []);

  const onSave = () => {
    if (!running.current) void handleSave(host, card);
  };
  const onReset = () => {
    if (!running.current) void handleReset(card);
  };

  return (
    <Card testID="backend-section">
      <Text style={[styles.help, { color: colors.textSecondary }]}>{t('settings_backend_help')}</Text>
      <Text testID="backend-label" numberOfLines={2} style={[styles.label, { color: colors.textTertiary }]}>
        {label}
      </Text>
      <Input
        testID="backend-host"
        leftToRight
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
          onPress={onSave}
        />
        {manual ? (
          <Button
            testID="backend-restore"
            title={t('settings_backend_restore')}
            size="sm"
            variant="ghost"
            disabled={busy}
            onPress={onReset}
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
