/*
 * Draws one long scrolling page of settings cards and links to the members, connected apps and
 * debug screens. Its values come from three places: saved preferences read from the settings
 * store, the signed-in user and active home, and local state for choices that last only while the
 * screen is mounted. A switch therefore either writes to the store, whose change redraws the page,
 * or just sets local state. One counter, raised on each return to the tab and after each Home
 * Assistant sync, is passed to the note, the archive and the Home Assistant card as their signal
 * to reload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArchiveSubmenu } from '@/components/notes/ArchiveSubmenu';
import { NotePanel } from '@/components/notes/NotePanel';
import { Button, Card, Chip, SelectionGroup, Slider, Toggle, selectionState, useDirectionGlyphs } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useConfirmActionsSwitch } from '@/hooks/useConfirmActionsSwitch';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';
import { useTheme } from '@/theme';

import { BackendServerSection } from './settings/BackendServerSection';
import { HomeAssistantSection } from './settings/HomeAssistantSection';
import { SectionHeader } from './settings/SectionHeader';
import { SettingsRow } from './settings/SettingsRow';
import { ShabbatSettings } from './settings/ShabbatSettings';

/**
 * The position in this list is the slider's level: 0 is conservative, 1 balanced and 2 aggressive.
 * The slider's range of 0 to 2 is written out separately, so a change in length here needs the
 * same change there.
 */
export const PROACTIVE_LEVEL_KEYS = [
  'settings_proactive_conservative',
  'settings_proactive_balanced',
  'settings_proactive_aggressive',
] as const;

/**
 * Each name is written in its own language and is not translated, so users can find theirs
 * whatever the current locale is. The code is both compared with the active locale and passed to
 * setLocale.
 */
export const SETTINGS_LANGUAGES = [
  { code: 'he', name: 'עברית', flag: '🇮🇱' },
  { code: 'en', name: 'English', flag: '🇺🇸' },
  { code: 'ar', name: 'العربية', flag: '🇸🇦' },
  { code: 'ru', name: 'Русский', flag: '🇷🇺' },
] as const;

/** Alert zones offered here, in Hebrew in every language. */
export const ALERT_ZONE_CITIES = [
  'תל אביב',
  'ירושלים',
  'חיפה',
  'באר שבע',
  'אשדוד',
  'נתניה',
  'פתח תקווה',
  'ראשון לציון',
] as const;

/**
 * Shown on the profile card when the user record has no usable email.
 */
export const PROFILE_EMAIL_PLACEHOLDER = 'user@example.com';
/**
 * The value of the version row in the About card, a row that takes no press handler.
 */
export const APP_VERSION = '1.0.0';
/**
 * Fixed numbers for the rooms and members rows; they do not follow the store or the members
 * screen.
 */
const SAMPLE_ROOMS_COUNT = 6;
const SAMPLE_MEMBERS_COUNT = 4;

// Rows that stand for screens the app does not have yet.
const doNothing = () => {};

/** The settings tab: profile, home, assistant, Shabbat, security, language, theme and sign-out. */
export function SettingsScreen() {
  // The theme supplies the colours and also the dark mode switch near the end of the page, so
  // toggling it redraws the whole screen in the new colours.
  const { theme, isDark, toggleTheme } = useTheme();
  const { colors } = theme;
  const { t, locale } = useTranslation();
  // Supplies the chevron of the profile card for the current reading direction.
  const glyphs = useDirectionGlyphs();
  const router = useRouter();
  // Only the top inset is used; the room at the bottom comes from a fixed spacer at the end of the
  // scroll content.
  const insets = useSafeAreaInsets();

  // The user may be null or carry fields of another type, so name and email are checked before
  // they are drawn further down.
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  // The home the user works in: the first live one, as for the notes and the Home Assistant card.
  const home = useActiveHome();
  // An empty id becomes undefined here, so that a home without an id counts as no home in the
  // checks below.
  const homeId = home?.homeId || undefined;
  // Memoized so that the archive keeps receiving the same scope object until the home changes. It
  // is null without a home, and the notes section is then left out entirely.
  const archiveScope = useMemo(() => (homeId ? { kind: 'home' as const, homeId } : null), [homeId]);
  // Subscribes to the preferences object as a whole, so a change to one saved preference, from
  // here or elsewhere, redraws the switches bound to it.
  const preferences = useSettingsStore((s) => s.preferences);
  const setLocale = useSettingsStore((s) => s.setLocale);
  const updatePreference = useSettingsStore((s) => s.updatePreference);

  // Read from the store at every drawing: the assistant may change them while the tab stays mounted.
  const voiceCommands = preferences.voiceCommands;
  // Bound to the switch of the Shabbat section, which writes it back under the same key,
  // autoShabbatMode.
  const autoShabbat = preferences.autoShabbatMode;
  const pushAlerts = preferences.notificationsEnabled;
  // Screen-only choices.
  const [proactiveLevel, setProactiveLevel] = useState(1);
  // The zone is kept as the city's text, and a chip is selected when its own text matches, so the
  // names in the list must stay distinct. The first city is the starting choice.
  const [alertZone, setAlertZone] = useState<string>(ALERT_ZONE_CITIES[0]);
  const [redAlerts, setRedAlerts] = useState(true);
  // Decides whether the four switches below it are drawn. Their values are held here and not
  // inside the hidden part, so turning this off and on again brings back the earlier choices.
  const [weatherAuto, setWeatherAuto] = useState(true);
  const [dustClose, setDustClose] = useState(true);
  const [rainClose, setRainClose] = useState(true);
  const [heatShade, setHeatShade] = useState(true);
  // The only one of the four weather switches that starts off.
  const [windRetract, setWindRetract] = useState(false);
  // A number of minutes, handed to the Shabbat section together with its setter; the section's
  // on/off switch is saved in the store, but this offset is not.
  const [shabbatOffset, setShabbatOffset] = useState(18);
  const [deviceUpdates, setDeviceUpdates] = useState(true);
  const [aiSuggestions, setAiSuggestions] = useState(true);

  // This switch has its own hook, which supplies both its value and its setter, so it bypasses
  // storeChoice and the local state above.
  const [confirmActions, setConfirmActions] = useConfirmActionsSwitch();

  // Takes the preference key first and returns the handler for the switch:
  // storeChoice('voiceCommands') called with true runs updatePreference('voiceCommands', true).
  // The key is a plain string here, so a misspelt one would not be caught by this signature.
  const storeChoice = (key: string) => (value: boolean) => updatePreference(key, value);

  // The tab stays mounted: each return to it, and each Home Assistant sync,
  // reloads the note, the archive and the Home Assistant card.
  const [refreshKey, setRefreshKey] = useState(0);
  // A ref and not state, because noting the first focus must not cause a redraw.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped because the sections have only just mounted with counter 0; the
      // second visit makes it 1, the third 2. The surrounding useCallback is essential:
      // useFocusEffect runs again whenever its callback changes, so an inline function would raise
      // the counter at each render and that would cause the next one.
      if (focusedBefore.current) setRefreshKey((key) => key + 1);
      focusedBefore.current = true;
    }, []),
  );
  // Raises the same counter as a return to the tab. The updater form adds to the newest value, so
  // a sync and a focus close together both count and neither is lost.
  const onSynced = useCallback(() => setRefreshKey((key) => key + 1), []);

  // Stays undefined when there is no string, so that the card can show the translated default
  // name, which changes with the language.
  const name = typeof user?.name === 'string' ? user.name : undefined;
  // An empty email is treated like a missing one and gives the placeholder.
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : PROFILE_EMAIL_PLACEHOLDER;
  // One capital letter for the round avatar: 'dana' gives 'D', and a user without a name gives
  // 'U'.
  const avatar = name === undefined ? 'U' : name.charAt(0).toUpperCase();
  // The notes and the archive get Hebrew or English only, so with Arabic or Russian they use
  // English. The headings of the notes section are chosen by the same value and not by the
  // translator, which keeps them in the same language as their content.
  const notesLocale = locale === 'he' ? 'he' : 'en';

  // Sections that depend on a value are left out and not disabled: the continuous voice switch
  // needs voice commands on, the weather switches need the weather switch on, and the notes need a
  // home. The slider stores a level, and its spoken text is looked up from it, so level 1 is read
  // as the balanced text and the matching label below is accented. The bottom spacer stays inside
  // the ScrollView so that the sign-out button can be scrolled clear of the screen's lower edge.
  return (
    <View testID="settings-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScrollView
        testID="settings-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('settings_title')}
        </Text>

        <SectionHeader title={t('settings_profile')} />
        <Card padding={12}>
          <Pressable
            testID="settings-profile"
            accessibilityRole="button"
            accessibilityLabel={name ?? t('settings_user_default')}
            onPress={doNothing}
            style={styles.profile}
          >
            <View style={[styles.avatar, { backgroundColor: colors.accentMuted }]}>
              <Text testID="settings-avatar" style={[styles.avatarText, { color: colors.accent }]}>
                {avatar}
              </Text>
            </View>
            <View style={styles.profileText}>
              <Text testID="settings-user-name" style={[styles.profileName, { color: colors.text }]}>
                {name ?? t('settings_user_default')}
              </Text>
              <Text style={[styles.profileEmail, { color: colors.textSecondary }]}>{email}</Text>
            </View>
            <Ionicons name={glyphs.forwardChevron} size={18} color={colors.textTertiary} />
          </Pressable>
        </Card>

        <SectionHeader title={t('settings_home')} />
        <Card padding={0} style={styles.rowsCard}>
          <SettingsRow icon="home-outline" label={t('settings_home_name')} value={t('settings_my_home')} onPress={doNothing} />
          <SettingsRow icon="location-outline" label={t('settings_address')} value="תל אביב" onPress={doNothing} />
          <SettingsRow
            icon="grid-outline"
            label={t('dashboard_rooms')}
            value={t('settings_rooms_count', { count: SAMPLE_ROOMS_COUNT })}
            onPress={doNothing}
          />
        </Card>

        <SectionHeader title={t('settings_members')} />
        <Card padding={0} style={styles.rowsCard}>
          <SettingsRow
            testID="settings-members-row"
            icon="people-outline"
            label={t('settings_members')}
            value={t('settings_members_count', { count: SAMPLE_MEMBERS_COUNT })}
            onPress={() => router.push('/members')}
          />
        </Card>

        <SectionHeader title={t('settings_ai_preferences')} />
        <Card>
          <Text style={[styles.fieldLabel, { color: colors.text }]}>{t('settings_proactive_level')}</Text>
          <Slider
            testID="settings-proactive-slider"
            accessibilityLabel={t('settings_proactive_level')}
            valueText={PROACTIVE_LEVEL_KEYS[proactiveLevel] ? t(PROACTIVE_LEVEL_KEYS[proactiveLevel]) : undefined}
            value={proactiveLevel}
            onValueChange={setProactiveLevel}
            min={0}
            max={2}
            step={1}
            showValue={false}
            gradient={[colors.success, colors.warning]}
          />
          <View style={styles.levelLabels}>
            {PROACTIVE_LEVEL_KEYS.map((key, level) => (
              <Text
                key={key}
                style={[styles.levelLabel, { color: level === proactiveLevel ? colors.accent : colors.textTertiary }]}
              >
                {t(key)}
              </Text>
            ))}
          </View>
          <SwitchLine>
            <Toggle
              testID="settings-voice-toggle"
              label={t('settings_voice_commands')}
              value={voiceCommands}
              onValueChange={storeChoice('voiceCommands')}
            />
          </SwitchLine>
          {voiceCommands ? (
            <SwitchLine>
              <Toggle
                testID="settings-continuous-voice-toggle"
                label={t('settings_continuous_voice')}
                value={preferences.continuousVoice}
                onValueChange={(value) => updatePreference('continuousVoice', value)}
              />
            </SwitchLine>
          ) : null}
          <SwitchLine>
            <Toggle
              testID="settings-confirm-toggle"
              label={t('settings_confirm_actions')}
              value={confirmActions}
              onValueChange={setConfirmActions}
            />
          </SwitchLine>
        </Card>

        {homeId && archiveScope ? (
          <View testID="settings-household-notes">
            <SectionHeader title={notesLocale === 'he' ? 'הערות בית' : 'Household notes'} />
            <NotePanel
              homeId={homeId}
              entityType="home"
              entityId={homeId}
              entityName={home?.homeName ?? ''}
              title={notesLocale === 'he' ? 'הערה כללית לבית' : 'Home-wide AI note'}
              locale={notesLocale}
              refreshKey={refreshKey}
            />
            <View style={styles.archiveGap}>
              <ArchiveSubmenu scope={archiveScope} locale={notesLocale} refreshKey={refreshKey} />
            </View>
          </View>
        ) : null}

        <SectionHeader title={t('shabbat_title')} />
        <ShabbatSettings
          enabled={autoShabbat}
          onToggle={storeChoice('autoShabbatMode')}
          offsetMinutes={shabbatOffset}
          onOffsetChange={setShabbatOffset}
        />

        <SectionHeader title={t('settings_security_section')} />
        <Card>
          <Toggle testID="settings-red-alerts-toggle" label={t('settings_red_alerts')} value={redAlerts} onValueChange={setRedAlerts} />
          <Text style={[styles.fieldLabel, styles.zoneLabel, { color: colors.text }]}>{t('settings_alert_zone')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <SelectionGroup kind="radio" label={t('settings_alert_zone')} style={styles.chips}>
              {ALERT_ZONE_CITIES.map((city) => (
                <Chip
                  key={city}
                  label={city}
                  selected={city === alertZone}
                  selection="radio"
                  onPress={() => setAlertZone(city)}
                />
              ))}
            </SelectionGroup>
          </ScrollView>
        </Card>

        <SectionHeader title={t('settings_weather_auto')} />
        <Card>
          <Toggle testID="settings-weather-toggle" label={t('settings_weather_auto')} value={weatherAuto} onValueChange={setWeatherAuto} />
          {weatherAuto ? (
            <View style={styles.indented}>
              <SwitchLine>
                <Toggle label={t('settings_dust_close')} value={dustClose} onValueChange={setDustClose} />
              </SwitchLine>
              <SwitchLine>
                <Toggle label={t('settings_rain_close')} value={rainClose} onValueChange={setRainClose} />
              </SwitchLine>
              <SwitchLine>
                <Toggle label={t('settings_heat_shade')} value={heatShade} onValueChange={setHeatShade} />
              </SwitchLine>
              <SwitchLine>
                <Toggle label={t('settings_wind_retract')} value={windRetract} onValueChange={setWindRetract} />
              </SwitchLine>
            </View>
          ) : null}
        </Card>

        <SectionHeader title={t('integrations_title')} />
        <Card padding={0} style={styles.rowsCard}>
          <SettingsRow
            testID="settings-integrations-row"
            icon="apps-outline"
            label={t('integrations_title')}
            value={t('integrations_subtitle')}
            onPress={() => router.push('/connected-apps')}
          />
        </Card>

        <SectionHeader title="Home Assistant" />
        <HomeAssistantSection refreshKey={refreshKey} onSynced={onSynced} />

        <SectionHeader title={t('settings_language')} />
        <Card>
          <SelectionGroup kind="radio" label={t('settings_language')} style={styles.languages}>
            {SETTINGS_LANGUAGES.map((language) => {
              // This one comparison drives the radio state, border, background and text colour.
              // The codes are distinct, so at most one entry is selected, and none is if the
              // locale is not in the list.
              const selected = language.code === locale;
              // Pressing an entry only asks the store for the new locale. The promise is not
              // awaited, and the selection moves when the locale itself changes, not at the press.
              return (
                <Pressable
                  key={language.code}
                  testID={`settings-lang-${language.code}`}
                  accessibilityLabel={language.name}
                  {...selectionState('radio', selected)}
                  onPress={() => void setLocale(language.code)}
                  style={[
                    styles.language,
                    {
                      borderRadius: theme.borderRadius.md,
                      borderColor: selected ? colors.accent : colors.border,
                      backgroundColor: selected ? colors.accentMuted : colors.surface,
                    },
                  ]}
                >
                  <Text style={styles.flag}>{language.flag}</Text>
                  <Text style={[styles.languageName, { color: selected ? colors.accent : colors.text }]}>
                    {language.name}
                  </Text>
                </Pressable>
              );
            })}
          </SelectionGroup>
        </Card>

        <SectionHeader title={t('settings_theme')} />
        <Card>
          <Toggle
            testID="settings-theme-toggle"
            label={isDark ? t('settings_dark_mode') : t('settings_light_mode')}
            value={isDark}
            onValueChange={toggleTheme}
          />
        </Card>

        <SectionHeader title={t('notifications')} />
        <Card>
          <Toggle
            testID="settings-push-toggle"
            label={t('settings_push_alerts')}
            value={pushAlerts}
            onValueChange={storeChoice('notificationsEnabled')}
          />
          <SwitchLine>
            <Toggle label={t('settings_device_updates')} value={deviceUpdates} onValueChange={setDeviceUpdates} />
          </SwitchLine>
          <SwitchLine>
            <Toggle label={t('settings_ai_suggestions_toggle')} value={aiSuggestions} onValueChange={setAiSuggestions} />
          </SwitchLine>
        </Card>

        <SectionHeader title={t('settings_about')} />
        <Card padding={0} style={styles.rowsCard}>
          <SettingsRow icon="information-circle-outline" label={t('settings_version')} value={APP_VERSION} />
          <SettingsRow icon="shield-outline" label={t('settings_privacy_policy')} onPress={doNothing} />
          <SettingsRow icon="document-text-outline" label={t('settings_terms')} onPress={doNothing} />
        </Card>

        <SectionHeader title={t('settings_backend_section')} />
        <BackendServerSection />

        <SectionHeader title="Developer" />
        <Card padding={0} style={styles.rowsCard}>
          <SettingsRow
            testID="settings-tuya-debug-row"
            icon="bug-outline"
            label="Tuya SDK Debug"
            onPress={() => router.push('/tuya-debug')}
          />
        </Card>

        <View style={styles.logout}>
          <Button
            testID="settings-logout"
            title={t('logout')}
            variant="danger"
            icon="log-out-outline"
            fullWidth
            // The route guard leaves the signed-in screens once the user is gone.
            onPress={() => void logout()}
          />
        </View>
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * Adds the gap above a switch that follows other content in a card. It is declared outside the
 * screen on purpose: a component defined inside would be a new type at each render, and React
 * would remount the switches within it.
 */
function SwitchLine({ children }: { children: ReactNode }) {
  return <View style={styles.switchLine}>{children}</View>;
}

/**
 * A basis of 47% with growth puts two languages on each row: two entries take 94% and leave space
 * for the gap of 10, while a basis of 50% would not fit beside the gap and would wrap to one per
 * row. The indent uses paddingStart, so it follows the reading direction, and the avatar is round
 * because 26 is half of 52.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 28, fontWeight: '700', marginTop: 12 },
  rowsCard: { paddingHorizontal: 16 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 22, fontWeight: '700' },
  profileText: { flex: 1 },
  profileName: { fontSize: 17, fontWeight: '600' },
  profileEmail: { fontSize: 13, marginTop: 2 },
  fieldLabel: { fontSize: 15, fontWeight: '500' },
  zoneLabel: { marginTop: 16, marginBottom: 10 },
  levelLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  levelLabel: { fontSize: 12 },
  switchLine: { marginTop: 16 },
  indented: { paddingStart: 16 },
  chips: { flexDirection: 'row', gap: 8 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  language: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  flag: { fontSize: 20 },
  languageName: { fontSize: 15, fontWeight: '500' },
  archiveGap: { marginTop: 12 },
  logout: { marginTop: 32 },
  endSpace: { height: 100 },
});
