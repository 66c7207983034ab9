/*
 * Shows a fixed sharing guide whose closing button depends on the route's query:
 * `mode=share-guide` gives a refresh, anything else a plain way back. A refresh runs one of two
 * imports, picked by `source`, and boils either answer down to one `RefreshOutcome`. An outcome
 * with imported devices starts a reload of the device and room lists, reports the count and moves
 * on to the tabs. A failure or an empty outcome ends in an alert and leaves the user on the guide,
 * where the refresh can be pressed again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { CONNECTED_APPS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { runCloudImport } from '@/services/deviceImport';
import { syncHomeAssistantEntities } from '@/services/homeAssistant';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { firstParam } from './linkScreenHelpers';
import { NumberedStep, type GuideStep } from './NumberedStep';

/**
 * The order here is the numbering on screen, since the screen passes index + 1 to each step.
 * `titleKey` doubles as the React list key, so it must stay unique.
 */
export const SHARE_STEPS: readonly GuideStep[] = [
  { glyph: 'phone-portrait-outline', titleKey: 'tuya_share_step_1_title', bodyKey: 'tuya_share_step_1_body' },
  { glyph: 'home-outline', titleKey: 'tuya_share_step_2_title', bodyKey: 'tuya_share_step_2_body' },
  { glyph: 'people-outline', titleKey: 'tuya_share_step_3_title', bodyKey: 'tuya_share_step_3_body' },
  { glyph: 'key-outline', titleKey: 'tuya_share_step_4_title', bodyKey: 'tuya_share_step_4_body' },
  { glyph: 'sync-outline', titleKey: 'tuya_share_step_5_title', bodyKey: 'tuya_share_step_5_body' },
];

/** What a refresh found: how many devices came in, or why none did. */
type RefreshOutcome = { imported: number } | { none: 'no_devices' | 'all_known' };

/** "/link-tuya": how to share a brand app's devices to the linked Smart Life account, with a refresh after a link that brought none. */
export function LinkTuyaScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const goBack = useGoBack(CONNECTED_APPS_HREF);
  const bottom = useTabBarSpacing();
  const params = useLocalSearchParams<{ mode?: string; connectionId?: string; source?: string }>();
  const shareGuide = firstParam(params.mode) === 'share-guide';
  // `||` also turns an empty id into undefined, so `runCloudImport` gets either a non-empty id or
  // none.
  const connectionId = firstParam(params.connectionId) || undefined;
  // Sends `refresh` through the Home Assistant sync, which takes the home alone; `connectionId`
  // plays no part on that branch.
  const viaHomeAssistant = firstParam(params.source) === 'path1';
  const homeId = useActiveHome()?.homeId;
  const fetchDevices = useDeviceStore((s) => s.fetchFreshDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);

  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, while `refreshing` keeps its old value until the next render. Two quick
  // taps could both see `refreshing` as false, but the second one finds this already true.
  const runningRef = useRef(false);

  const refresh = async () => {
    if (!homeId || runningRef.current) return;
    runningRef.current = true;
    setRefreshing(true);
    // Needs no starting value: both branches of the try assign it, and the catch returns before it
    // is read.
    let outcome: RefreshOutcome;
    try {
      if (viaHomeAssistant) {
        const { created, updated } = await syncHomeAssistantEntities(homeId);
        // Updated entities count as a find too: 0 created and 3 updated gives 3 and leads to the
        // tabs, while 0 and 0 gives `no_devices`.
        const count = created + updated;
        outcome = count > 0 ? { imported: count } : { none: 'no_devices' };
      } else {
        const result = await runCloudImport(homeId, connectionId);
        // `newDevices` picks the branch, but the number shown is `imported`. With no new devices,
        // a total of 5 means `all_known` and a total of 0 means `no_devices`.
        if (result.newDevices.length > 0) outcome = { imported: result.imported };
        else outcome = { none: result.total === 0 ? 'no_devices' : 'all_known' };
      }
    } catch {
      showAlert('Error', t('integrations_import_error'));
      return;
    } finally {
      // Runs on the catch's return as well, so a failed refresh frees the guard and the button for
      // another try.
      runningRef.current = false;
      setRefreshing(false);
    }
    // The `in` test narrows the union, so `outcome.imported` is known to exist below this block.
    if ('none' in outcome) {
      if (outcome.none === 'no_devices') showAlert(t('tuya_share_no_devices_title'), t('tuya_share_no_devices_msg'));
      else showAlert(t('integrations_import_none'));
      return;
    }
    // A failure is kept in the list's load state, which the screens show and retry.
    fetchDevices().catch(() => {});
    // A failure is kept in the list's load state, which the screens show and retry.
    fetchRooms().catch(() => {});
    showAlert(t('integrations_import_success', { count: outcome.imported }));
    // Neither reload is awaited, so the move to the tabs doesn't wait for the lists. `replace`
    // swaps out the guide's own entry instead of stacking the tabs on top of it.
    router.replace('/(tabs)');
  };

  const muted = { color: colors.textSecondary };

  return (
    <View testID="screen-LinkTuyaScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader
        testID="link-back"
        title={shareGuide ? t('tuya_share_title_no_devices') : t('tuya_share_title_help')}
        fallback={CONNECTED_APPS_HREF}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <Card testID="share-intro">
          <View style={styles.introRow}>
            <Ionicons name="information-circle-outline" size={22} color={colors.accent} />
            <Text style={[styles.body, { color: colors.text }]}>{t('tuya_share_intro')}</Text>
          </View>
        </Card>
        {SHARE_STEPS.map((step, index) => (
          <NumberedStep key={step.titleKey} index={index + 1} glyph={step.glyph} title={t(step.titleKey)} body={t(step.bodyKey)} />
        ))}
        {shareGuide ? (
          <Button
            testID="share-refresh"
            title={refreshing ? t('tuya_share_refreshing') : t('tuya_share_refresh')}
            loading={refreshing}
            disabled={refreshing}
            onPress={() => void refresh()}
            fullWidth
          />
        ) : (
          <Button testID="share-back" variant="secondary" title={t('tuya_share_back')} onPress={goBack} fullWidth />
        )}
        <Text style={[styles.small, { color: colors.textTertiary }]}>{t('tuya_share_legal')}</Text>
        {refreshing ? (
          <View style={styles.hint}>
            <ActivityIndicator size="small" color={colors.accent} />
            <Text style={[styles.small, muted]}>{t('tuya_share_refreshing_hint')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  introRow: { flexDirection: 'row', gap: 10 },
  body: { flex: 1, fontSize: 15, lineHeight: 21 },
  small: { fontSize: 13, lineHeight: 18 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
