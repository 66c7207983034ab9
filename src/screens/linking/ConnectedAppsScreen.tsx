/*
 * Shows the apps a home can link, in one section for OAuth sign-ins and one for the rest, with the
 * linked Tuya accounts listed under each Tuya-type app. When a home is active, its statuses,
 * accounts and catalogue load side by side and fill in as they arrive. Row presses go through
 * handlers bound to one context object, which carries the home, the catalogue index, navigation
 * and the state setters. The handlers thus change what is shown through those setters, while the
 * rows only draw the props they get.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { getPopularApps, type ConnectableApp } from '@korvane/shared';
import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Badge, Button, IconButton, type IconName } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { SETTINGS_HREF } from '@/hooks/useGoBack';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import type { CloudAccount } from '@/services/deviceImport';
import type { HaCatalogEntry } from '@/services/linkFlows';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import {
  accountCountLabel,
  accountLabel,
  appLook,
  authTypeLabel,
  buildHaCatalogIndex,
  isTuyaTypeApp,
  tuyaAccountsOf,
} from './connectedApps';
import {
  handleAddAnotherAccount,
  handleAddLocalTuya,
  handleConnect,
  handleDisconnect,
  handleDisconnectAccount,
  handleImportDevices,
  handleShowTuyaShareGuide,
  loadAccounts,
  loadHaCatalog,
  loadStatuses,
  type AppStatuses,
  type ConnectedAppsContext,
} from './connectedAppsHandlers';

/**
 * Each row starts its fade 60 ms after the one before it: the row at position 3 starts at 180 ms
 * and is fully shown at 480 ms.
 */
const ROW_DELAY_MS = 60;
const ROW_FADE_MS = 300;

export interface AppRowProps {
  app: ConnectableApp;
  /** Position over both sections, for the staggered entry. */
  position: number;
  /**
   * Comes from the loaded status and is separate from accounts: a Tuya row with accounts ignores
   * it when choosing its buttons.
   */
  connected: boolean;
  /**
   * Only looked at for Tuya-type apps.
   */
  accounts: readonly CloudAccount[];
  importing: boolean;
  t: BoundTranslate;
  onConnect: (app: ConnectableApp) => void;
  onAddAccount: (app: ConnectableApp) => void;
  onImport: (app: ConnectableApp) => void;
  onDisconnect: (app: ConnectableApp) => void;
}

const AppRow = memo(function AppRow({ app, position, connected, accounts, importing, t, onConnect, onAddAccount, onImport, onDisconnect }: AppRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // The icon's background is this tint with "22" appended, which React Native reads as an alpha of
  // about 13% on a #RRGGBB colour. A tint in another notation would not work there.
  const look = appLook(app, colors.accent);
  const tuya = isTuyaTypeApp(app);
  const hasAccounts = tuya && accounts.length > 0;
  const subtitle = hasAccounts ? `${authTypeLabel(app)} · ${accountCountLabel(accounts.length)}` : authTypeLabel(app);

  // Three cases, tested in this order. A Tuya app with accounts offers only another account, since
  // import and removal sit on the account rows. Otherwise an unconnected app offers to connect,
  // and a connected one shows its badge and a disconnect button. The import button on the app row
  // is thus left for a connected Tuya app with no accounts in the list.
  let trailing: ReactElement;
  if (hasAccounts) {
    trailing = <Button testID={`app-add-account-${app.id}`} variant="ghost" size="sm" title={t('integrations_add_account')} onPress={() => onAddAccount(app)} />;
  } else if (!connected) {
    trailing = <Button testID={`app-connect-${app.id}`} variant="ghost" size="sm" title={t('integrations_connect')} onPress={() => onConnect(app)} />;
  } else {
    trailing = (
      <View style={styles.trailing}>
        <Badge testID={`app-connected-${app.id}`} variant="success" size="sm" text={t('integrations_connected')} />
        {tuya &&
          (importing ? (
            <ActivityIndicator testID={`app-importing-${app.id}`} color={colors.accent} />
          ) : (
            <IconButton testID={`app-import-${app.id}`} icon="download-outline" accessibilityLabel={t('integrations_cloud_import')} onPress={() => onImport(app)} />
          ))}
        <IconButton testID={`app-disconnect-${app.id}`} icon="close" color={colors.error} accessibilityLabel={t('integrations_disconnect')} onPress={() => onDisconnect(app)} />
      </View>
    );
  }

  return (
    <Animated.View
      testID={`app-row-${app.id}`}
      entering={FadeInDown.delay(position * ROW_DELAY_MS).duration(ROW_FADE_MS)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
    >
      <View style={[styles.icon, { backgroundColor: `${look.tint}22`, borderRadius: theme.borderRadius.sm }]}>
        <Ionicons name={look.icon as IconName} size={22} color={look.tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{app.name}</Text>
        <Text testID={`app-sub-${app.id}`} style={[styles.sub, { color: colors.textSecondary }]}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Animated.View>
  );
});

/**
 * Takes the key from the app id, so callers that place the row in a list need not set one.
 */
export function renderAppRow(props: AppRowProps): ReactElement {
  return <AppRow key={props.app.id} {...props} />;
}

export interface AccountRowProps {
  app: ConnectableApp;
  account: CloudAccount;
  importing: boolean;
  removing: boolean;
  /**
   * Passes the account's id along, which limits the import to that account.
   */
  onImport: (app: ConnectableApp, accountId: string) => void;
  /**
   * Receives the whole account and the app's name, not just an id as the import does.
   */
  onRemove: (account: CloudAccount, appName: string) => void;
  t: BoundTranslate;
}

/**
 * Draws one linked account with its own import and remove controls. Each control turns into a
 * spinner independently, so an import in progress leaves the remove button in place.
 */
const AccountRow = memo(function AccountRow({ app, account, importing, removing, onImport, onRemove, t }: AccountRowProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { tint } = appLook(app, colors.accent);
  const label = accountLabel(account);
  // A device count that is missing or not a number is shown as 0.
  const count = typeof account.deviceCount === 'number' ? account.deviceCount : 0;
  // Joins both ids because the same account is listed under every Tuya-type app; the account id
  // alone could appear twice on the screen.
  const idBase = `${app.id}-${account.id}`;
  return (
    <View testID={`account-row-${idBase}`} style={[styles.accountRow, { borderColor: colors.border }]}>
      <View style={[styles.dot, { backgroundColor: tint }]} />
      <View style={styles.texts}>
        <Text style={[styles.accountName, { color: colors.text }]}>{label}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{`${count} devices`}</Text>
      </View>
      {importing ? (
        <ActivityIndicator testID={`account-importing-${idBase}`} color={colors.accent} />
      ) : (
        <IconButton testID={`account-import-${idBase}`} icon="download-outline" accessibilityLabel={`${t('integrations_cloud_import')} ${label}`} onPress={() => onImport(app, account.id)} />
      )}
      {removing ? (
        <ActivityIndicator testID={`account-removing-${idBase}`} color={colors.error} />
      ) : (
        <IconButton testID={`account-remove-${idBase}`} icon="trash-outline" color={colors.error} accessibilityLabel={`${t('integrations_disconnect')} ${label}`} onPress={() => onRemove(account, app.name)} />
      )}
    </View>
  );
});

/**
 * The key joins the app and account ids in the same way as the row's test ids.
 */
export function renderAccountRow(props: AccountRowProps): ReactElement {
  return <AccountRow key={`${props.app.id}-${props.account.id}`} {...props} />;
}

/** "/connected-apps": the apps a home can link, their state and linked Tuya accounts. */
export function ConnectedAppsScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const homeId = useActiveHome()?.homeId;
  const fetchDevices = useDeviceStore((state) => state.fetchFreshDevices);
  const fetchRooms = useDeviceStore((state) => state.fetchRooms);

  // getPopularApps is passed, not called, so it runs once on mount. The array then keeps its
  // identity, and the loading effect and the memos that depend on it do not rerun on each render.
  const [apps] = useState(getPopularApps);
  // Keyed by app id. It starts empty, so apps show as not connected until the statuses arrive.
  const [statuses, setStatuses] = useState<AppStatuses>({});
  const [accounts, setAccounts] = useState<CloudAccount[]>([]);
  const [catalog, setCatalog] = useState<HaCatalogEntry[]>([]);
  // Holds the id of the one app whose row shows the import spinner, or null. The two account
  // states below work the same way.
  const [importingApp, setImportingApp] = useState<string | null>(null);
  const [importingAccount, setImportingAccount] = useState<string | null>(null);
  const [removingAccount, setRemovingAccount] = useState<string | null>(null);

  useEffect(() => {
    // Without an active home nothing is requested; the effect runs again once there is one.
    if (!homeId) return;
    // Belongs to this run of the effect. When the home changes or the screen closes, the cleanup
    // turns it false, and a late answer for the old home is dropped instead of replacing the new
    // one's data.
    let live = true;
    void loadStatuses(homeId, apps).then((next) => live && setStatuses(next));
    void loadAccounts(homeId).then((next) => live && setAccounts(next));
    void loadHaCatalog(homeId).then((next) => live && setCatalog(next));
    return () => {
      live = false;
    };
  }, [homeId, apps]);

  // Rebuilt when the catalogue arrives, which in turn renews ctx and the handlers, so a press
  // after that works with the loaded entries.
  const haIndex = useMemo(() => buildHaCatalogIndex(catalog), [catalog]);

  // What the handler functions get in place of hooks. Anything they read from it must be in the
  // dependency list, or they would go on using an old home or translation; React's state setters
  // are stable and can be left out.
  const ctx = useMemo<ConnectedAppsContext>(
    () => ({
      homeId,
      apps,
      haIndex,
      t,
      push: (href) => router.push(href),
      setStatuses,
      setAccounts,
      setImportingApp,
      setImportingAccount,
      setRemovingAccount,
      refreshDevices: () => {
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchDevices().catch(() => {});
        // A failure is kept in the list's load state, which the screens show and retry.
        fetchRooms().catch(() => {});
      },
    }),
    [homeId, apps, haIndex, t, router, fetchDevices, fetchRooms],
  );

  // Kept in one memo so the rows receive the same functions until ctx changes. The void marks
  // promises that nobody here waits for.
  const handlers = useMemo(
    () => ({
      connect: (app: ConnectableApp) => void handleConnect(ctx, app),
      addAccount: (app: ConnectableApp) => void handleAddAnotherAccount(ctx, app),
      // Gives no account id, unlike importAccount below, so the request is not tied to a single
      // account.
      importApp: (app: ConnectableApp) => void handleImportDevices(ctx, app),
      importAccount: (app: ConnectableApp, accountId: string) => void handleImportDevices(ctx, app, accountId),
      disconnect: (app: ConnectableApp) => handleDisconnect(ctx, app),
      removeAccount: (account: CloudAccount, appName: string) => handleDisconnectAccount(ctx, account, appName),
    }),
    [ctx],
  );

  const tuyaAccounts = useMemo(() => tuyaAccountsOf(accounts), [accounts]);
  // The two filters are exact opposites, so an app lands in one section and never in both. A
  // section left without apps is not drawn, title included.
  const sections = useMemo(
    () => [
      { key: 'oauth', title: 'Cloud Accounts (OAuth)', apps: apps.filter((app) => app.authType === 'oauth') },
      { key: 'local', title: 'Local & API', apps: apps.filter((app) => app.authType !== 'oauth') },
    ],
    [apps],
  );

  // Counts rows across both sections during one render and starts again at 0 on the next. With
  // three OAuth apps the first local one gets position 3, so the entry animation runs on without a
  // break.
  let position = 0;
  // Draws the two text links at the end of the list. The label is both the visible text and the
  // accessibility label.
  const linkRow = (testID: string, icon: IconName, label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Ionicons name={icon} size={18} color={colors.accent} />
      <Text style={[styles.linkText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="screen-ConnectedAppsScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="connected-apps-back" title={t('integrations_title')} fallback={SETTINGS_HREF} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('integrations_subtitle')}</Text>
        {sections.map((section) =>
          section.apps.length === 0 ? null : (
            <View key={section.key} testID={`apps-section-${section.key}`} style={styles.section}>
              <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{section.title}</Text>
              {section.apps.map((app) => {
                // The accounts are not divided among apps here: each Tuya-type app gets the full
                // list, other apps an empty one.
                const rowAccounts = isTuyaTypeApp(app) ? tuyaAccounts : [];
                // Called right inside the map, so position++ follows the order on screen. An app
                // counts as connected only when its own entry is exactly true; an id with no entry
                // gives false.
                const row = renderAppRow({
                  app,
                  position: position++,
                  connected: Object.hasOwn(statuses, app.id) && statuses[app.id] === true,
                  accounts: rowAccounts,
                  importing: importingApp === app.id,
                  t,
                  onConnect: handlers.connect,
                  onAddAccount: handlers.addAccount,
                  onImport: handlers.importApp,
                  onDisconnect: handlers.disconnect,
                });
                // The group keeps an app row and its account rows together. The busy flags compare
                // account ids only, so an account listed under two apps shows its spinner in both
                // places.
                return (
                  <View key={app.id} style={styles.group}>
                    {row}
                    {rowAccounts.map((account) =>
                      renderAccountRow({
                        app,
                        account,
                        importing: importingAccount === account.id,
                        removing: removingAccount === account.id,
                        onImport: handlers.importAccount,
                        onRemove: handlers.removeAccount,
                        t,
                      }),
                    )}
                  </View>
                );
              })}
            </View>
          ),
        )}
        {linkRow('tuya-share-help', 'help-circle-outline', t('tuya_share_help_link'), () => handleShowTuyaShareGuide(ctx))}
        {linkRow('local-tuya-link', 'wifi-outline', t('local_tuya_link'), () => handleAddLocalTuya(ctx))}
      </ScrollView>
    </View>
  );
}

/**
 * Account rows are indented by paddingStart, which follows the reading direction, so they stay
 * visibly below their app in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  subtitle: { fontSize: 14 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 8 },
  group: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  sub: { fontSize: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingStart: 28, paddingEnd: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  dot: { width: 8, height: 8, borderRadius: 4 },
  accountName: { fontSize: 14, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  linkText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
