import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card, Chip, Input } from '@/components/ui';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { addLocalTuyaDevice, type LocalTuyaProtocolVersion } from '@/services/deviceImport';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { checkLocalTuyaForm, LOCAL_TUYA_TYPES, PROTOCOL_VERSIONS, type LocalTuyaFormValues } from './localTuyaForm';
import { errorMessageOf } from './linkScreenHelpers';

export { LOCAL_TUYA_TYPES, PROTOCOL_VERSIONS } from './localTuyaForm';

/** Puts the clipboard's text, trimmed, into a field; an empty clipboard or a failure leaves the field. */
export async function pasteInto(setField: (value: string) => void): Promise<void> {
  try {
    const text = (await Clipboard.getStringAsync()).trim();
    if (text !== '') setField(text);
  } catch {
    // Nothing to paste.
  }
}

export interface SubmitLocalTuyaDeps {
  homeId: string | undefined;
  values: LocalTuyaFormValues;
  t: BoundTranslate;
  setAdding: (adding: boolean) => void;
  fetchDevices: () => Promise<void>;
  goHome: () => void;
}

/** The add button: the checks in order, the request, then "Device added" with OK to the tabs. */
export async function submitLocalTuya({ homeId, values, t, setAdding, fetchDevices, goHome }: SubmitLocalTuyaDeps): Promise<void> {
  if (!homeId) {
    showAlert(t('common_error'), t('local_tuya_no_home'));
    return;
  }
  const checked = checkLocalTuyaForm(values);
  if (!checked.ok) {
    if (checked.problem === 'name') showAlert(t('local_tuya_name_required'));
    else if (checked.problem === 'device_id') showAlert(t('local_tuya_devid_invalid_title'), t('local_tuya_devid_invalid_msg'));
    else showAlert(t('local_tuya_key_invalid_title'), t('local_tuya_key_invalid_msg'));
    return;
  }
  setAdding(true);
  try {
    await addLocalTuyaDevice(homeId, checked.request);
    await fetchDevices().catch(() => {});
    showAlert(t('local_tuya_added_title'), t('local_tuya_added_msg'), [{ text: 'OK', onPress: goHome }]);
  } catch (error) {
    showAlert(t('common_error'), errorMessageOf(error) || t('local_tuya_add_error'));
  } finally {
    setAdding(false);
  }
}

/** "/add-local-tuya": adds a Tuya device the home drives over the LAN by its device id and local key. */
export function AddLocalTuyaScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const homeId = useAuthStore((s) => s.user?.homes?.[0]?.homeId);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);

  const [name, setName] = useState('');
  const [deviceId, setDeviceId] = useState('');
  const [localKey, setLocalKey] = useState('');
  const [ipAddress, setIpAddress] = useState('');
  const [protocolVersion, setProtocolVersion] = useState<LocalTuyaProtocolVersion>('3.3');
  const [typeId, setTypeId] = useState(LOCAL_TUYA_TYPES[0].id);
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  const submit = async () => {
    if (addingRef.current) return;
    addingRef.current = true;
    try {
      await submitLocalTuya({
        homeId,
        values: { name, deviceId, localKey, ipAddress, protocolVersion, typeId },
        t,
        setAdding,
        fetchDevices,
        goHome: () => router.replace('/(tabs)'),
      });
    } finally {
      addingRef.current = false;
    }
  };

  const muted = { color: colors.textSecondary };
  const section = (title: string) => <Text style={[styles.section, { color: colors.text }]}>{title}</Text>;
  const pasteButton = (testID: string, setField: (value: string) => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common_paste')}
      onPress={() => void pasteInto(setField)}
      style={styles.paste}
    >
      <Ionicons name="clipboard-outline" size={14} color={colors.accent} />
      <Text style={[styles.pasteText, { color: colors.accent }]}>{t('common_paste')}</Text>
    </Pressable>
  );

  return (
    <View testID="screen-AddLocalTuyaScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="link-back" title={t('local_tuya_title')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]} keyboardShouldPersistTaps="handled">
        <Card>
          <View style={styles.introRow}>
            <Ionicons name="wifi-outline" size={22} color={colors.accent} />
            <Text style={[styles.body, { color: colors.text }]}>{t('local_tuya_intro')}</Text>
          </View>
        </Card>

        {section(t('local_tuya_section_basics'))}
        <Input
          testID="local-tuya-name"
          label={t('local_tuya_name_label')}
          placeholder={t('local_tuya_name_ph')}
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
        />
        <Text style={[styles.label, muted]}>{t('local_tuya_type_label')}</Text>
        <View style={styles.chips}>
          {LOCAL_TUYA_TYPES.map((row) => (
            <Chip key={row.id} testID={`local-tuya-type-${row.id}`} label={row.label} selected={typeId === row.id} onPress={() => setTypeId(row.id)} />
          ))}
        </View>

        {section(t('local_tuya_section_credentials'))}
        <View>
          {pasteButton('local-tuya-paste-devid', setDeviceId)}
          <Input
            testID="local-tuya-devid"
            label={t('local_tuya_devid_label')}
            placeholder="bf1a2b3c4d5e6f7g8h9i0j"
            autoCapitalize="none"
            autoCorrect={false}
            value={deviceId}
            onChangeText={setDeviceId}
          />
        </View>
        <View>
          {pasteButton('local-tuya-paste-key', setLocalKey)}
          <Input
            testID="local-tuya-key"
            label={t('local_tuya_localkey_label')}
            placeholder="0123456789abcdef"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry
            value={localKey}
            onChangeText={setLocalKey}
          />
        </View>
        <Text style={[styles.help, muted]}>{t('local_tuya_credentials_help')}</Text>

        {section(t('local_tuya_section_network'))}
        <Input
          testID="local-tuya-ip"
          label={t('local_tuya_ip_label')}
          placeholder="192.168.1.42"
          keyboardType="decimal-pad"
          autoCapitalize="none"
          autoCorrect={false}
          value={ipAddress}
          onChangeText={setIpAddress}
        />
        <Text style={[styles.help, muted]}>{t('local_tuya_ip_help')}</Text>
        <Text style={[styles.label, muted]}>{t('local_tuya_protocol_label')}</Text>
        <View style={styles.chips}>
          {PROTOCOL_VERSIONS.map((version) => (
            <Chip
              key={version}
              testID={`local-tuya-protocol-${version}`}
              label={version}
              selected={protocolVersion === version}
              onPress={() => setProtocolVersion(version)}
            />
          ))}
        </View>
        <Text style={[styles.help, muted]}>{t('local_tuya_protocol_help')}</Text>

        <Button
          testID="local-tuya-add"
          size="lg"
          title={adding ? t('local_tuya_adding') : t('local_tuya_add_btn')}
          loading={adding}
          disabled={adding}
          onPress={() => void submit()}
          fullWidth
        />
        <Text style={[styles.help, { color: colors.textTertiary }]}>{t('local_tuya_legal')}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 10 },
  introRow: { flexDirection: 'row', gap: 10 },
  body: { flex: 1, fontSize: 14, lineHeight: 20 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  label: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  help: { fontSize: 12, lineHeight: 17 },
  paste: { position: 'absolute', top: 0, end: 0, zIndex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, padding: 2 },
  pasteText: { fontSize: 12, fontWeight: '600' },
});
