/*
 * Draws the suggested devices and, below them, the set-up cards that lead into the other flows.
 * Two fetches run for the active home: the suggestions when the screen mounts, its home changes or
 * the user refreshes, and the hubs whenever the screen gains focus. Suggestion replies are matched
 * against the counter in loadTicket and hub replies against a flag of that focus, so late ones
 * change nothing. Adopting a row removes it only after the service call succeeds, and its id is
 * remembered to filter later replies. The hub result decides which cards are enabled and which ids
 * their routes carry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { useActiveHome } from '@/hooks/useActiveHome';
import { TABS_HREF } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { adoptSuggestion, listSuggestions, type DeviceSuggestion } from '@/services/deviceSuggestions';
import { firstClaimedHub, listHubs } from '@/services/korvaneHub';
import { useTheme } from '@/theme';

import { SetupCard } from './SetupCard';
import { iconForSource, labelForSource } from './suggestionSources';
import { WizardHeader } from './WizardHeader';
import { useWizardStore } from './wizardState';

/** Rows shown before the "+ n more" note. */
export const SUGGESTION_ROWS = 6;

/**
 * Accepts whatever was thrown, not just an Error. Without a text message the result is '', which
 * is falsy, so the caller's || moves on to its translated text.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** The English fallbacks write one placeholder in single braces; it is filled at its first place. */
function fillFirst(text: string, name: string, value: string | number): string {
  // A string pattern replaces one match only: '+ {n} more' with n = 3 gives '+ 3 more'. A text
  // without the placeholder, such as one that t has already filled, comes back unchanged.
  return text.replace(`{${name}}`, String(value));
}

/**
 * Builds the small line under the name. Empty parts are dropped before joining, so no stray
 * separator shows: vendor '', model 'X1' and label 'LAN' give 'X1 · LAN'.
 */
function secondLine(suggestion: DeviceSuggestion): string {
  return [suggestion.vendor, suggestion.model, labelForSource(suggestion.source)].filter((part) => part !== '').join(' · ');
}

/**
 * addLabel is passed in already translated, so the row needs no translation hook; onAdopt receives
 * the whole suggestion because the caller needs both its id and its display name.
 */
interface SuggestionRowProps {
  suggestion: DeviceSuggestion;
  addLabel: string;
  onAdopt: (suggestion: DeviceSuggestion) => void;
}

/**
 * The whole row is the button. It shows no busy state while its adoption runs; repeated taps are
 * stopped in adopt, not here. The accessibility label joins the action and the device name, so
 * that rows can be told apart when read aloud.
 */
function SuggestionRow({ suggestion, addLabel, onAdopt }: SuggestionRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      testID={`suggestion-${suggestion.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${addLabel}: ${suggestion.displayName}`}
      onPress={() => onAdopt(suggestion)}
      style={({ pressed }) => [
        styles.suggestion,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Ionicons name={iconForSource(suggestion.source)} size={20} color={colors.accent} />
      <View style={styles.suggestionTexts}>
        <Text style={[styles.suggestionName, { color: colors.text }]} numberOfLines={1}>
          {suggestion.displayName}
        </Text>
        <Text style={[styles.suggestionMeta, { color: colors.textSecondary }]} numberOfLines={1}>
          {secondLine(suggestion)}
        </Text>
      </View>
      <Text style={[styles.addText, { color: colors.accent }]}>{addLabel}</Text>
    </Pressable>
  );
}

/** "/add-device": the hub's suggestions and every way of adding a device. */
export function AddDeviceEntry() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  // null stands for "no active home" and makes both fetches and adopt return at once.
  const homeId = useActiveHome()?.homeId ?? null;
  const resetWizard = useWizardStore((s) => s.reset);

  // Holds the full list, not just the visible rows, because the heading count and the "more" note
  // are both worked out from its length.
  const [suggestions, setSuggestions] = useState<DeviceSuggestion[]>([]);
  // The first fetch starts with the screen.
  const [loading, setLoading] = useState(homeId !== null);
  // Three states: null until the first hub reply, then true or false. The checks below compare
  // with false explicitly, so an unknown state neither disables cards nor offers the hub set-up
  // card.
  const [hasHub, setHasHub] = useState<boolean | null>(null);
  // Set together with hasHub in every branch, so an id is present only while hasHub is true.
  const [claimedHubId, setClaimedHubId] = useState<string | null>(null);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // Suggestions being adopted: a second tap on one must not adopt it again.
  const adopting = useRef(new Set<string>());

  // Every flow started here begins from a clean wizard.
  useEffect(() => {
    resetWizard();
  }, [resetWizard]);

  // Only the latest load's reply counts (a refresh may overtake the first load), and
  // none brings back a row adopted meanwhile: a reply sent before the adoption still holds it.
  const loadTicket = useRef(0);
  // Unlike adopting, which holds an id only while its request runs, this set keeps ids until the
  // screen unmounts.
  const adopted = useRef(new Set<string>());

  // The caller takes the ticket before the request starts, and it is compared after the wait. If
  // the first load holds 1 and a refresh takes 2, the reply to 1 finds 2 in the counter and
  // touches neither the list nor the spinner, in whichever order they arrive.
  const readSuggestions = useCallback(async (home: string, ticket: number) => {
    try {
      const list = await listSuggestions(home);
      if (ticket === loadTicket.current) setSuggestions(list.filter((s) => !adopted.current.has(s.id)));
    } catch {
      // The list stays as it was.
    } finally {
      // An overtaken load must leave the spinner on, since the newer request is still to finish
      // and will clear it itself.
      if (ticket === loadTicket.current) setLoading(false);
    }
  }, []);

  // Used by both the refresh button and the pull gesture. It may be called while a load is
  // running: the new ticket makes the older reply void.
  const loadSuggestions = useCallback(() => {
    if (!homeId) return;
    setLoading(true);
    // The increment comes first, so the ticket handed over equals the counter's new value. The
    // promise can be left unawaited because readSuggestions catches a failed request itself.
    void readSuggestions(homeId, ++loadTicket.current);
  }, [homeId, readSuggestions]);

  // loading is not set here, as its initial value already covers the first fetch. On a change of
  // home the cleanup runs before the next load: ticket 1 is voided by raising the counter to 2,
  // and the new home loads with 3.
  useEffect(() => {
    if (!homeId) return undefined;
    const tickets = loadTicket;
    void readSuggestions(homeId, ++tickets.current);
    return () => {
      // A reply that comes after the screen closed (or its home changed) is dropped.
      tickets.current += 1;
    };
  }, [homeId, readSuggestions]);

  // Asked again whenever the menu comes back into view: a hub claimed meanwhile enables its cards.
  useFocusEffect(
    useCallback(() => {
      if (!homeId) return;
      // Each focus gets its own flag, which the cleanup lowers on blur, unmount or a change of
      // home. A slow reply from an earlier visit therefore cannot overwrite the result of a later
      // one.
      let open = true;
      listHubs(homeId).then(
        (hubs) => {
          if (!open) return;
          const hub = firstClaimedHub(hubs);
          setHasHub(hub !== null);
          setClaimedHubId(hub?.id ?? null);
        },
        () => {
          // A failed request counts as having no hub, even if an earlier one found one: the hub
          // cards are disabled and the set-up card appears until a later focus succeeds.
          if (!open) return;
          setHasHub(false);
          setClaimedHubId(null);
        },
      );
      return () => {
        open = false;
      };
    }, [homeId]),
  );

  // Runs in a fixed order: mark the id as busy, call the service, release the id, then record it
  // as adopted and drop the row. Nothing is awaited after the release, so no tap can slip in
  // between that and the row's removal from the list.
  const adopt = useCallback(
    async (suggestion: DeviceSuggestion) => {
      // The check reads a ref because a state value would stay stale in this closure until the
      // next render, letting a quick second tap through.
      if (!homeId || adopting.current.has(suggestion.id)) return;
      adopting.current.add(suggestion.id);
      try {
        await adoptSuggestion(homeId, suggestion.id);
      } catch (error) {
        showAlert(
          t('common_error'),
          messageOf(error) || t('add_device_adopt_failed', undefined, "Couldn't add this device — try again."),
        );
        // The finally block still runs on this return, so the row stays in the list and can be
        // tapped again.
        return;
      } finally {
        adopting.current.delete(suggestion.id);
      }
      // Recorded before the list changes, so that a suggestions reply still on its way is filtered
      // against it.
      adopted.current.add(suggestion.id);
      // Works on the current list rather than one captured before the wait, as a refresh may have
      // replaced it in the meantime.
      setSuggestions((list) => list.filter((s) => s.id !== suggestion.id));
      showAlert(
        t('add_device_adopted_title', undefined, 'Added'),
        fillFirst(
          t('add_device_adopted_body', { name: suggestion.displayName }, '{name} is now in your devices.'),
          'name',
          suggestion.displayName,
        ),
      );
    },
    [homeId, t],
  );

  // Ids are passed only when both are known. Before the first hub reply the cards are enabled
  // without an id, so the target can be opened with the bare path and must cope without params.
  const hubRoute = (pathname: '/add-device/hub-zigbee-pair' | '/add-device/migrate-zigbee'): Href =>
    claimedHubId && homeId ? { pathname, params: { hubId: claimedHubId, homeId } } : pathname;
  // null counts as enabled, so the cards are not greyed out while the first hub request is under
  // way.
  const hubCardsDisabled = hasHub === false;
  const shown = suggestions.slice(0, SUGGESTION_ROWS);
  // May be zero or negative, so the note is drawn only above zero: 9 suggestions show 6 rows and
  // "3 more", while 4 give -2 and no note.
  const more = suggestions.length - SUGGESTION_ROWS;
  const refreshLabel = t('common_refresh', undefined, 'Refresh');

  // The pull control's refreshing stays false; progress shows only as the spinner in the refresh
  // button. The hub set-up card is drawn only when hasHub is false, the same condition that
  // disables the Zigbee, migration and Home Assistant cards. Smart Life and the cards under
  // "Advanced" do not depend on a hub and stay enabled. The advanced cards are mounted only while
  // that section is open.
  return (
    <View testID="screen-AddDeviceEntry" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title={t('add_device_title')} fallback={TABS_HREF} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 16 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadSuggestions} tintColor={colors.accent} />}
      >
        <View style={styles.sectionRow}>
          <Text testID="add-device-seen" style={[styles.sectionTitle, { color: colors.text }]}>
            {suggestions.length > 0
              ? fillFirst(
                  t('add_device_seen_count', { n: suggestions.length }, 'I see {n} things in your house'),
                  'n',
                  suggestions.length,
                )
              : t('add_device_seen_none', undefined, 'Looking around your network…')}
          </Text>
          <Pressable
            testID="add-device-refresh"
            accessibilityRole="button"
            accessibilityLabel={refreshLabel}
            onPress={loadSuggestions}
            hitSlop={8}
            style={styles.refresh}
          >
            {loading ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Ionicons name="refresh" size={20} color={colors.textSecondary} />
            )}
          </Pressable>
        </View>

        {shown.length > 0 ? (
          shown.map((suggestion) => (
            <SuggestionRow key={suggestion.id} suggestion={suggestion} addLabel={t('common_add', undefined, 'Add')} onAdopt={adopt} />
          ))
        ) : (
          <Text testID="add-device-hint" style={[styles.hint, { color: colors.textSecondary }]}>
            {hasHub === false
              ? t(
                  'add_device_seen_none_no_hub',
                  undefined,
                  'Set up a Korvane Hub below — it watches your network for new devices and surfaces them here automatically.',
                )
              : t(
                  'add_device_seen_none_loading',
                  undefined,
                  'The hub is scanning your LAN. New devices appear here within a minute or two.',
                )}
          </Text>
        )}
        {more > 0 ? (
          <Text testID="add-device-more" style={[styles.hint, { color: colors.textSecondary }]}>
            {fillFirst(t('add_device_more_count', { n: more }, '+ {n} more — pull to refresh'), 'n', more)}
          </Text>
        ) : null}

        <Text style={[styles.sectionTitle, styles.setUpTitle, { color: colors.text }]}>
          {t('add_device_set_up', undefined, 'Set up')}
        </Text>
        {hasHub === false ? (
          <SetupCard
            testID="card-korvane-hub"
            accent
            icon="hardware-chip-outline"
            title={t('korvane_hub_card_title')}
            subtitle={t('korvane_hub_card_subtitle')}
            onPress={() => router.push('/add-device/add-korvane-hub')}
          />
        ) : null}
        <SetupCard
          testID="card-pair-zigbee"
          icon="git-merge-outline"
          title={t('add_device_pair_zigbee_title', undefined, 'Pair a Zigbee device')}
          subtitle={t('add_device_pair_zigbee_sub', undefined, 'Put your device in pairing mode and the hub will adopt it.')}
          disabled={hubCardsDisabled}
          onPress={() => router.push(hubRoute('/add-device/hub-zigbee-pair'))}
        />
        <SetupCard
          testID="card-migrate"
          icon="swap-horizontal-outline"
          title={t('add_device_migrate_title', undefined, 'Migrate from another hub')}
          subtitle={t(
            'add_device_migrate_sub',
            undefined,
            'Move a Zigbee device off a Gerber/Tuya/IKEA hub onto your Korvane Hub. We guide the factory reset.',
          )}
          disabled={hubCardsDisabled}
          onPress={() => router.push(hubRoute('/add-device/migrate-zigbee'))}
        />
        <SetupCard
          testID="card-smart-life"
          icon="cloud-outline"
          title={t('add_device_link_smart_life', undefined, 'Link Smart Life account')}
          subtitle={t(
            'add_device_link_smart_life_sub',
            undefined,
            'Sign into Smart Life / Tuya and import every device — controlled locally over LAN.',
          )}
          onPress={() => router.push('/link-tuya-onboarding')}
        />
        <SetupCard
          testID="card-home-assistant"
          icon="home-outline"
          title={t('add_device_link_ha', undefined, 'Link Home Assistant')}
          subtitle={t(
            'add_device_link_ha_sub',
            undefined,
            'Paste your HA URL + long-lived token. Korvane inherits every entity you already wired up.',
          )}
          disabled={hubCardsDisabled}
          onPress={() => router.push('/add-device/add-home-assistant')}
        />

        <Pressable
          testID="add-device-advanced"
          accessibilityRole="button"
          accessibilityLabel={t('add_device_advanced', undefined, 'Advanced / other vendors')}
          accessibilityState={{ expanded: advancedOpen }}
          onPress={() => setAdvancedOpen((open) => !open)}
          style={styles.advanced}
        >
          <Text style={[styles.advancedText, { color: colors.textSecondary }]}>
            {t('add_device_advanced', undefined, 'Advanced / other vendors')}
          </Text>
          <Ionicons name={advancedOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
        </Pressable>
        {advancedOpen ? (
          <>
            <SetupCard
              testID="card-auto-detect"
              icon="flash"
              title={t('add_device_auto_detect')}
              subtitle={t(
                'add_device_auto_detect_sub',
                undefined,
                'Tuya BLE scan — used when there is no Korvane Hub on the network yet.',
              )}
              onPress={() => router.push('/add-device/auto-detect')}
            />
            <SetupCard
              testID="card-vendor-hub"
              icon="hardware-chip-outline"
              title={t('add_device_add_legacy_hub', undefined, 'Add a vendor hub')}
              subtitle={t('add_device_add_legacy_hub_sub', undefined, 'Bring an existing Zigbee/Z-Wave hub online (wired or Wi-Fi).')}
              onPress={() => router.push('/add-device/add-hub')}
            />
            <SetupCard
              testID="card-category"
              icon="grid-outline"
              title={t('add_device_browse_category', undefined, 'Browse by category')}
              subtitle={t(
                'add_device_browse_category_sub',
                undefined,
                'Switch, plug, light, sensor, curtain, AC. Use this when nothing else worked.',
              )}
              onPress={() => router.push('/add-device/category-picker')}
            />
          </>
        ) : null}

        <Text style={[styles.footnote, { color: colors.textTertiary }]}>
          {t(
            'add_device_footnote_android',
            undefined,
            'Tip: Tuya Wi-Fi devices need a 2.4 GHz network. We check this in the Wi-Fi step.',
          )}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink on sectionTitle lets a long heading wrap instead of pushing the refresh button out of
 * the row. The button's minWidth of 28 is its 20-point icon plus 4 of padding on each side, which
 * keeps the width steady when the spinner takes the icon's place. flex on suggestionTexts takes up
 * the free width, so long names are cut off and the add label stays at the row's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  setUpTitle: { marginTop: 20, marginBottom: 10 },
  refresh: { padding: 4, minWidth: 28, alignItems: 'center' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, marginBottom: 8 },
  suggestionTexts: { flex: 1 },
  suggestionName: { fontSize: 15, fontWeight: '600' },
  suggestionMeta: { fontSize: 12, marginTop: 2 },
  addText: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 13, lineHeight: 19, marginBottom: 8 },
  advanced: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  advancedText: { fontSize: 14, fontWeight: '600' },
  footnote: { fontSize: 12, marginTop: 16, lineHeight: 17 },
});
