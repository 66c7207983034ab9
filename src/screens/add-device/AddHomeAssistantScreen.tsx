/*
 * Lets the user pick a claimed hub of the active home and send it a Home Assistant address and
 * token, or an empty token to disconnect it. An effect loads the hubs whenever the home id
 * changes, and the picker and the buttons work from that list as long as it belongs to the current
 * home. Connect and Disconnect meet in one save function, which takes a lock, makes the request
 * and reports the outcome in an alert. Connect checks both fields first, while Disconnect accepts
 * them empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Input, selectionState } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { isClaimedHub, listHubs, setHubHomeAssistant } from '@/services/korvaneHub';
import { useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';

/**
 * What Disconnect sends as the address when the field is empty: the reserved
 * ".invalid" name resolves to no server, so the hub follows nothing.
 */
export const HA_UNLINK_PLACEHOLDER_URL = 'http://ha.invalid:8123';

/**
 * One row of the picker, cut down from the service's hub. An empty `label` makes the row show the
 * id, and `haUrl` is null when the hub has no address, an empty string included.
 */
export interface HubChoice {
  id: string;
  label: string;
  haUrl: string | null;
}

/**
 * Reads a string `message` off whatever was thrown, an Error or a plain object, and gives '' for
 * anything else, so a caller can chain `|| fallback`.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** "/add-device/add-home-assistant": give a claimed hub the Home Assistant address and token, or take them back. */
export function AddHomeAssistantScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const goBack = useGoBack();
  const bottom = useTabBarSpacing();
  const homeId = useActiveHome()?.homeId ?? null;

  // The hub list as last loaded, for the home it was loaded for: a new home shows the spinner again.
  const [loaded, setLoaded] = useState<{ homeId: string; hubs: HubChoice[] } | null>(null);
  // Derived instead of stored, so the old home's hubs are not drawn for even one render: with a
  // list loaded for home A and B now active, this is true before the effect has run. Without an
  // active home it is false and the picker shows its empty message.
  const loading = homeId !== null && loaded?.homeId !== homeId;
  // Memoised because the `[]` fallback would otherwise be a new array on each render, and `save`,
  // which depends on it, would be rebuilt every time.
  const hubs = useMemo(() => (homeId !== null && loaded?.homeId === homeId ? loaded.hubs : []), [homeId, loaded]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [url, setUrl] = useState('');
  // Lives only here and in the one request that carries it.
  const [token, setToken] = useState('');
  const [saving, setSaving] = useState(false);
  // The lock itself. `saving` reaches the handlers only with the next render, so two quick taps
  // could both see it false; the ref changes at once. The state is there for drawing.
  const savingRef = useRef(false);

  useEffect(() => {
    if (!homeId) return;
    // Belongs to this one run of the effect. Cleanup turns it off on unmount or a change of home,
    // so a late reply for the old home cannot replace the new home's list.
    let open = true;
    listHubs(homeId).then(
      (list) => {
        if (!open) return;
        // Odd values are levelled here: a label that is no string becomes '' and a missing or
        // empty address becomes null, so the code below needs only truthiness tests.
        const choices = list
          .filter(isClaimedHub)
          .map((hub) => ({ id: hub.id, label: typeof hub.label === 'string' ? hub.label : '', haUrl: hub.haUrl || null }));
        setLoaded({ homeId, hubs: choices });
        // A sole hub is picked without a tap and its stored address fills the field. With two or
        // more, Connect stays disabled until one of them is tapped.
        if (choices.length === 1) {
          const [only] = choices;
          setSelectedId(only.id);
          if (only.haUrl) setUrl(only.haUrl);
        }
      },
      () => {
        // A failed load is stored as an empty list for this home, which is what ends the spinner.
        if (open) setLoaded({ homeId, hubs: [] });
      },
    );
    return () => {
      open = false;
    };
  }, [homeId]);

  const pick = useCallback((hub: HubChoice) => {
    setSelectedId(hub.id);
    // A hub without a stored address leaves the field alone, so an address typed before choosing
    // the hub is kept.
    if (hub.haUrl) setUrl(hub.haUrl);
  }, []);

  /** One request at a time: Connect and Disconnect never race each other. */
  const save = useCallback(
    async (haUrl: string, haToken: string, done: { title: string; body: string }, fallback: string) => {
      // The id must be in the current list, not merely set: `selectedId` is not cleared when the
      // home changes, so a hub of the previous home is refused here.
      if (!homeId || !selectedId || !hubs.some((hub) => hub.id === selectedId) || savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      try {
        await setHubHomeAssistant(homeId, selectedId, haUrl, haToken);
        // Leaving hangs on the OK button, so the screen stays until the alert is answered. After a
        // failure it stays with both fields as typed, ready for another try.
        showAlert(done.title, done.body, [{ text: t('common_ok', undefined, 'OK'), onPress: goBack }]);
      } catch (failure) {
        showAlert(t('common_error', undefined, 'Error'), messageOf(failure) || fallback);
      } finally {
        // Released in `finally`, so a failed request does not leave both buttons locked.
        savingRef.current = false;
        setSaving(false);
      }
    },
    [homeId, hubs, goBack, selectedId, t],
  );

  const connect = useCallback(() => {
    // Trimming comes before the checks, so a field holding only spaces counts as empty and a
    // pasted token loses stray blanks at its ends.
    const haUrl = url.trim();
    const haToken = token.trim();
    const validation = t('common_validation', undefined, 'Validation');
    if (haUrl === '') {
      showAlert(validation, t('ha_url_required', undefined, 'HA URL is required (e.g. http://192.168.1.50:8123).'));
      return;
    }
    if (haToken === '') {
      showAlert(validation, t('ha_token_required', undefined, 'Paste the long-lived access token from your HA user profile.'));
      return;
    }
    void save(
      haUrl,
      haToken,
      {
        title: t('ha_linked_title', undefined, 'Home Assistant linked'),
        body: t(
          'ha_linked_body',
          undefined,
          'The hub is connecting to HA now. Entities will appear as suggestions on the Add Device screen within a minute.',
        ),
      },
      t('ha_save_failed', undefined, 'Failed to save HA credentials.'),
    );
  }, [save, t, token, url]);

  // Shares `save` and its lock but skips the field checks. The empty token sets this request
  // apart, since Connect refuses one. A field of two spaces trims to '' and sends the placeholder.
  const disconnect = useCallback(() => {
    const haUrl = url.trim() || HA_UNLINK_PLACEHOLDER_URL;
    void save(
      haUrl,
      '',
      {
        title: t('ha_unlinked_title', undefined, 'Disconnected'),
        body: t('ha_unlinked_body', undefined, 'The hub stopped following Home Assistant. Existing devices are kept.'),
      },
      '',
    );
  }, [save, t, url]);

  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg }];
  const unlinkLabel = t('add_ha_unlink', undefined, 'Disconnect Home Assistant');

  return (
    <View testID="screen-AddHomeAssistantScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title={t('add_ha_title', undefined, 'Link Home Assistant')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + 16 }]} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, { color: colors.textSecondary }]}>
          {t(
            'add_ha_lead',
            undefined,
            'Korvane inherits every device you already wired up in Home Assistant. Paste your HA URL and a long-lived access token from your HA profile page.',
          )}
        </Text>

        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('add_ha_hub_picker', undefined, 'Korvane Hub')}</Text>
          {loading ? (
            <ActivityIndicator color={colors.accent} />
          ) : hubs.length === 0 ? (
            <View style={styles.warning}>
              <Ionicons name="warning-outline" size={18} color={colors.warning} />
              <Text testID="ha-no-hubs" style={[styles.body, { color: colors.warning }]}>
                {t('add_ha_no_hubs', undefined, 'No claimed Korvane Hub on this home. Set one up first from the Add Device screen.')}
              </Text>
            </View>
          ) : (
            hubs.map((hub) => {
              const selected = hub.id === selectedId;
              // Used for both the text and the accessibility label, so a hub without a label is
              // neither blank nor unnamed.
              const name = hub.label || hub.id;
              return (
                <Pressable
                  key={hub.id}
                  testID={`ha-hub-${hub.id}`}
                  accessibilityLabel={name}
                  {...selectionState('radio', selected)}
                  onPress={() => pick(hub)}
                  style={[
                    styles.radioRow,
                    { borderColor: selected ? colors.accent : colors.border, borderRadius: theme.borderRadius.md },
                  ]}
                >
                  <View style={[styles.radio, { borderColor: selected ? colors.accent : colors.textTertiary }]}>
                    {selected ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
                  </View>
                  <Text style={[styles.body, { color: colors.text }]}>{name}</Text>
                </Pressable>
              );
            })
          )}
        </View>

        <View style={card}>
          <Input
            testID="ha-url"
            leftToRight
            label={t('add_ha_url', undefined, 'Home Assistant URL')}
            value={url}
            onChangeText={setUrl}
            placeholder="http://192.168.1.50:8123"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
          />
          <Input
            testID="ha-token"
            leftToRight
            label={t('add_ha_token', undefined, 'Long-lived access token')}
            value={token}
            onChangeText={setToken}
            placeholder="eyJhbGciOiJIUzI1NiIs..."
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry
          />
          <Text style={[styles.help, { color: colors.textTertiary }]}>
            {t(
              'add_ha_token_help',
              undefined,
              'Find it in HA: top-right profile picture → Security tab → Long-lived access tokens → Create.',
            )}
          </Text>
        </View>

        <Button
          testID="ha-connect"
          title={t('add_ha_save', undefined, 'Connect Home Assistant')}
          onPress={connect}
          loading={saving}
          disabled={!hubs.some((hub) => hub.id === selectedId)}
          size="lg"
          fullWidth
        />
        <Pressable
          testID="ha-disconnect"
          accessibilityRole="button"
          accessibilityLabel={unlinkLabel}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={disconnect}
          style={styles.unlink}
        >
          <Text style={[styles.unlinkText, { color: colors.error, opacity: saving ? 0.5 : 1 }]}>{unlinkLabel}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Colours and the card and row corners come from the theme at render, so they are absent here.
 * `body` may shrink, which lets long text wrap beside an icon or radio. The radio and its dot are
 * circles because each radius is half the side: 10 of 20 and 5 of 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  lead: { fontSize: 15, lineHeight: 22 },
  card: { padding: 16, borderWidth: 1, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1.5 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  help: { fontSize: 12, lineHeight: 17 },
  unlink: { alignSelf: 'center', paddingVertical: 12 },
  unlinkText: { fontSize: 14, fontWeight: '600' },
});
