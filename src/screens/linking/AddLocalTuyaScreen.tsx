/*
 * Collects the details of a Tuya device on the local network and sends them to be added to the
 * active home. The screen keeps the typed text in one form object and passes it, with callbacks
 * for the busy state, the device refresh and the navigation, to a submit function that uses no
 * hooks. That function trims and checks the values, makes the request, refreshes the device list
 * and reports the outcome in an alert. The form stays as typed when a check or the request fails,
 * so the user can correct it and submit again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card, Chip, Input, keyboardAvoidingBehavior, SelectionGroup } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { CONNECTED_APPS_HREF } from '@/hooks/useGoBack';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { isLanHost } from '@/services/lan/lanAddress';
import { addLocalTuyaDevice, type LocalTuyaProtocolVersion } from '@/services/deviceImport';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { errorMessageOf } from './linkScreenHelpers';

/**
 * One choice of device kind. The label is shown as written, without translation; type and category
 * are what the request carries. The type also serves as the chip's key and as the form's stored
 * value, so it must be unique in the list.
 */
export interface LocalTuyaType {
  label: string;
  type: string;
  category: string;
}

/**
 * The first row doubles as the fallback in submitLocalTuya, so moving another row to the top
 * changes what an unknown type is sent as.
 */
export const LOCAL_TUYA_TYPES: readonly LocalTuyaType[] = [
  { label: 'Switch', type: 'switch_device', category: 'switch' },
  { label: 'Light', type: 'light', category: 'light' },
  { label: 'Plug', type: 'plug', category: 'plug' },
  { label: 'Curtain', type: 'curtain_switch', category: 'curtain' },
  { label: 'Other', type: 'other', category: 'switch' },
];

export const PROTOCOL_VERSIONS: readonly LocalTuyaProtocolVersion[] = ['3.3', '3.4', '3.1'];

/**
 * Both minimums count characters after trimming and have no upper limit beside them: a device id
 * of 19 characters is refused, one of 20 passes.
 */
const MIN_DEVICE_ID = 20;
const MIN_LOCAL_KEY = 8;

/**
 * Holds the text exactly as typed or pasted; trimming and checks wait until submit. The type is a
 * plain string, matched against LOCAL_TUYA_TYPES when sending.
 */
export interface LocalTuyaForm {
  name: string;
  deviceId: string;
  localKey: string;
  ipAddress: string;
  protocolVersion: LocalTuyaProtocolVersion;
  type: string;
}

/** Reads the clipboard into a field; an empty clipboard or a failed read leaves the field. */
export async function pasteInto(set: (text: string) => void): Promise<void> {
  try {
    // Trimming drops a line break copied along with the value, and makes a clipboard of blanks
    // count as empty.
    const text = (await Clipboard.getStringAsync()).trim();
    if (text !== '') set(text);
  } catch {
    // Nothing to paste.
  }
}

export interface SubmitLocalTuyaInput {
  homeId: string | undefined;
  form: LocalTuyaForm;
  t: BoundTranslate;
  /**
   * Called with true only once all checks have passed, then with false when the attempt ends
   * either way.
   */
  setAdding: (adding: boolean) => void;
  /**
   * May reject: the device is already added by then, so the failure does not change the result.
   */
  refreshDevices: () => Promise<unknown>;
  /**
   * Runs when the user presses OK in the success alert, not at the moment the device is added.
   */
  onAdded: () => void;
}

/** Checks the form in order, the first failure in an alert, then sends it. Resolves true once the device is added. */
export async function submitLocalTuya({ homeId, form, t, setAdding, refreshDevices, onAdded }: SubmitLocalTuyaInput): Promise<boolean> {
  if (!homeId) {
    showAlert(t('common_error'), t('local_tuya_no_home'));
    return false;
  }
  // The checks and the request use the same trimmed values, so blanks around a value can neither
  // help it pass nor reach the backend.
  const name = form.name.trim();
  const tuyaDeviceId = form.deviceId.trim();
  const localKey = form.localKey.trim();
  const ipAddress = form.ipAddress.trim();
  if (name === '') {
    showAlert(t('local_tuya_name_required'));
    return false;
  }
  if (tuyaDeviceId.length < MIN_DEVICE_ID) {
    showAlert(t('local_tuya_devid_invalid_title'), t('local_tuya_devid_invalid_msg'));
    return false;
  }
  if (localKey.length < MIN_LOCAL_KEY) {
    showAlert(t('local_tuya_key_invalid_title'), t('local_tuya_key_invalid_msg'));
    return false;
  }
  // The device is reached at this address on the home network, never anywhere else.
  if (ipAddress !== '' && !isLanHost(ipAddress)) {
    showAlert(t('local_tuya_ip_invalid_title'), t('local_tuya_ip_invalid_msg'));
    return false;
  }
  // Looking the row up keeps type and category a matching pair: 'curtain_switch' goes out with
  // 'curtain', and 'other' with 'switch'.
  const kind = LOCAL_TUYA_TYPES.find((row) => row.type === form.type) ?? LOCAL_TUYA_TYPES[0];
  // Set after the checks, so a refused form never shows the button as loading.
  setAdding(true);
  try {
    // An empty address is left out of the request altogether instead of being sent as an empty
    // string.
    await addLocalTuyaDevice(homeId, {
      name,
      tuyaDeviceId,
      localKey,
      ...(ipAddress !== '' ? { ipAddress } : {}),
      protocolVersion: form.protocolVersion,
      type: kind.type,
      category: kind.category,
    });
    // This inner try is needed: without it a failed refresh would land in the outer catch, which
    // would show an error and return false for a device that was added.
    try {
      await refreshDevices();
    } catch {
      // The new device shows on the next refresh.
    }
    showAlert(t('local_tuya_added_title'), t('local_tuya_added_msg'), [{ text: 'OK', onPress: onAdded }]);
    return true;
  } catch (error) {
    // The message is the backend's; the key never goes into it.
    showAlert(t('common_error'), errorMessageOf(error) || t('local_tuya_add_error'));
    return false;
  } finally {
    // Runs after both the success and the failure return, so the button becomes usable again in
    // either case.
    setAdding(false);
  }
}

/**
 * The starting type and protocol version must exist in the two lists above, or no chip would be
 * selected at first. They are the first entry of each.
 */
const INITIAL_FORM: LocalTuyaForm = { name: '', deviceId: '', localKey: '', ipAddress: '', protocolVersion: '3.3', type: 'switch_device' };

/** "/add-local-tuya": a Tuya device the home drives over the LAN by its device id and local key. */
export function AddLocalTuyaScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  // Undefined while there is no active home; submitLocalTuya then stops at its first check with an
  // alert.
  const homeId = useActiveHome()?.homeId;
  const fetchDevices = useDeviceStore((state) => state.fetchFreshDevices);
  const [form, setForm] = useState<LocalTuyaForm>(INITIAL_FORM);
  const [adding, setAdding] = useState(false);

  // Builds the change handler for one key. It merges into the current form, not the one from the
  // render that made the handler, so a clipboard read that finishes late does not undo what was
  // typed meanwhile.
  const field = (key: keyof LocalTuyaForm) => (text: string) => setForm((current) => ({ ...current, [key]: text }));

  const onSubmit = () => {
    // Backs up the disabled button: a press that still gets through during a request adds nothing
    // twice.
    if (adding) return;
    void submitLocalTuya({
      homeId,
      form,
      t,
      setAdding,
      refreshDevices: () => fetchDevices(),
      // Replaces this screen, so going back from the tabs does not return to the filled form.
      onAdded: () => router.replace('/(tabs)'),
    });
  };

  // Limited to the two long values people copy. The button is positioned over the top corner of
  // the View it shares with its input, so it needs that wrapper around both.
  const pasteButton = (testID: string, key: 'deviceId' | 'localKey') => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common_paste')}
      onPress={() => void pasteInto(field(key))}
      style={styles.paste}
    >
      <Ionicons name="clipboard-outline" size={14} color={colors.accent} />
      <Text style={[styles.pasteText, { color: colors.accent }]}>{t('common_paste')}</Text>
    </Pressable>
  );

  const sectionTitle = (key: string) => <Text style={[styles.section, { color: colors.textSecondary }]}>{t(key)}</Text>;
  const help = (key: string) => <Text style={[styles.help, { color: colors.textTertiary }]}>{t(key)}</Text>;

  // With taps persisted as "handled", a press on a chip or button works while the keyboard is
  // open, where otherwise the first tap would only close the keyboard.
  return (
    <View testID="screen-AddLocalTuyaScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="local-tuya-back" title={t('local_tuya_title')} fallback={CONNECTED_APPS_HREF} />
      <KeyboardAvoidingView style={styles.root} behavior={keyboardAvoidingBehavior()}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]} keyboardShouldPersistTaps="handled">
          <Card>
            <View style={styles.intro}>
              <Ionicons name="wifi-outline" size={22} color={colors.accent} />
              <Text style={[styles.body, { color: colors.text }]}>{t('local_tuya_intro')}</Text>
            </View>
          </Card>

          {sectionTitle('local_tuya_section_basics')}
          <Input
            testID="local-tuya-name"
            label={t('local_tuya_name_label')}
            placeholder={t('local_tuya_name_ph')}
            autoCapitalize="words"
            value={form.name}
            onChangeText={field('name')}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t('local_tuya_type_label')}</Text>
          <SelectionGroup kind="radio" label={t('local_tuya_type_label')} style={styles.chips}>
            {LOCAL_TUYA_TYPES.map((row) => (
              <Chip
                key={row.type}
                testID={`local-tuya-type-${row.type}`}
                label={row.label}
                selected={form.type === row.type}
                selection="radio"
                onPress={() => setForm((current) => ({ ...current, type: row.type }))}
              />
            ))}
          </SelectionGroup>

          {sectionTitle('local_tuya_section_credentials')}
          <View>
            {pasteButton('local-tuya-paste-devid', 'deviceId')}
            <Input
              testID="local-tuya-devid"
              leftToRight
              label={t('local_tuya_devid_label')}
              placeholder="bf0a1b2c3d4e5f6a7b8c9d"
              autoCapitalize="none"
              autoCorrect={false}
              value={form.deviceId}
              onChangeText={field('deviceId')}
            />
          </View>
          <View>
            {pasteButton('local-tuya-paste-key', 'localKey')}
            <Input
              testID="local-tuya-key"
              leftToRight
              label={t('local_tuya_localkey_label')}
              placeholder="0123456789abcdef"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              value={form.localKey}
              onChangeText={field('localKey')}
            />
          </View>
          {help('local_tuya_credentials_help')}

          {sectionTitle('local_tuya_section_network')}
          <Input
            testID="local-tuya-ip"
            leftToRight
            label={t('local_tuya_ip_label')}
            placeholder="192.168.1.42"
            keyboardType="decimal-pad"
            autoCapitalize="none"
            autoCorrect={false}
            value={form.ipAddress}
            onChangeText={field('ipAddress')}
          />
          {help('local_tuya_ip_help')}
          <Text style={[styles.label, { color: colors.text }]}>{t('local_tuya_protocol_label')}</Text>
          <SelectionGroup kind="radio" label={t('local_tuya_protocol_label')} style={styles.chips}>
            {PROTOCOL_VERSIONS.map((version) => (
              <Chip
                key={version}
                testID={`local-tuya-protocol-${version}`}
                label={version}
                selected={form.protocolVersion === version}
                selection="radio"
                onPress={() => setForm((current) => ({ ...current, protocolVersion: version }))}
              />
            ))}
          </SelectionGroup>
          {help('local_tuya_protocol_help')}

          <Button
            testID="local-tuya-submit"
            title={adding ? t('local_tuya_adding') : t('local_tuya_add_btn')}
            size="lg"
            loading={adding}
            disabled={adding}
            onPress={onSubmit}
            fullWidth
          />
          {help('local_tuya_legal')}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The paste button uses end instead of right, so it changes sides in right-to-left layouts, and
 * its zIndex keeps it above the input that is drawn after it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  intro: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  body: { flex: 1, fontSize: 14, lineHeight: 20 },
  section: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  help: { fontSize: 12, lineHeight: 17 },
  paste: { position: 'absolute', top: 0, end: 0, zIndex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, padding: 2 },
  pasteText: { fontSize: 13, fontWeight: '600' },
});
