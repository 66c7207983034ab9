import Ionicons from '@expo/vector-icons/Ionicons';
import { getPopularApps, type ConnectableApp } from '@korvane/shared';
import { useRouter } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Badge, Button, IconButton } from '@/components/ui';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import {
  disconnectApp,
  fetchAppConnectionStatus,
  fetchCloudAccounts,
  removeCloudAccount,
  runCloudImport,
  type CloudAccount,
} from '@/services/deviceImport';
import { fetchHaCatalog, type HaCatalogEntry } from '@/services/linkFlows';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme, type ThemeColors } from '@/theme';

import {
  accountCountText,
  accountLabel,
  appLook,
  authTypeText,
  buildHaCatalogIndex,
  handleConnect,
  isTuyaTypeApp,
  tuyaAccountsOf,
} from './connectedApps';

export { APP_ICONS, findHaCatalogEntry, HA_FIXED_BRANDS, handleConnect, isTuyaTypeApp } from './connectedApps';

export const ROW_FADE_STEP_MS = 60;
export const ROW_FADE_MS = 300;

type Statuses = Readonly<Record<string, boolean>>;

interface Marks {
  importingApp: string | null;
  importingAccount: string | null;
  removingAccount: string | null;
}

export interface AppRowProps {
  app: ConnectableApp;
  position: number;
  connected: boolean;
  accounts: readonly CloudAccount[];
  importing: boolean;
  colors: Readonly<ThemeColors>;
  t: BoundTranslate;
  onConnect: (app: ConnectableApp) => void;
  onImport: (app: ConnectableApp) => void;
  onDisconnect: (app: ConnectableApp) => void;
}

const AppRow = memo(function AppRow({ app, position, connected, accounts, importing, colors, t, onConnect, onImport, onDisconnect }: AppRowProps) {
  const { icon, tint } = appLook(app, colors.accent);
  const tuya = isTuyaTypeApp(app);
  const withAccounts = tuya && accounts.length > 0;
  const detail = withAccounts ? `${authTypeText(app)} · ${accountCountText(accounts.length)}` : authTypeText(app);
  let trailing;
  if (withAccounts) {
    trailing = <Button testID={`app-add-account-${app.id}`} size="sm" variant="ghost" title={t('integrations_add_account')} onPress={() => onConnect(app)} />;
  } else if (!connected) {
    trailing = <Button testID={`app-connect-${app.id}`} size="sm" variant="ghost" title={t('integrations_connect')} onPress={() => onConnect(app)} />;
  } else {
    trailing = (
      <View style={styles.actions}>
        <Badge testID={`app-connected-${app.id}`} variant="success" size="sm" text={t('integrations_connected')} />
        {tuya ? (
          importing ? (
            <ActivityIndicator testID={`app-importing-${app.id}`} size="small" color={colors.accent} />
          ) : (
            <IconButton testID={`app-import-${app.id}`} icon="download-outline" size={18} showBackground={false} accessibilityLabel={t('integrations_importing')} onPress={() => onImport(app)} />
          )
        ) : null}
        <IconButton
          testID={`app-disconnect-${app.id}`}
          icon="close"
          size={18}
          color={colors.error}
          showBackground={false}
          accessibilityLabel={t('integrations_disconnect')}
          onPress={() => onDisconnect(app)}
        />
      </View>
    );
  }
  return (
    <Animated.View
      testID={`app-row-${app.id}`}
      entering={FadeInDown.delay(position * ROW_FADE_STEP_MS).duration(ROW_FADE_MS)}
      style={[styles.appRow, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${tint}22` }]}>
        <Ionicons name={icon} size={22} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{app.name}</Text>
        <Text testID={`app-detail-${app.id}`} style={[styles.detail, { color: colors.textSecondary }]}>
          {detail}
        </Text>
      </View>
      {trailing}
    </Animated.View>
  );
});

/** One app row: icon, name, how it links, and its Connect, Add account or connected controls. */
export function renderAppRow(props: AppRowProps) {
  return <AppRow key={props.app.id} {...props} />;
}

export interface AccountRowProps {
  app: ConnectableApp;
  account: CloudAccount;
  importing: boolean;
  removing: boolean;
  colors: Readonly<ThemeColors>;
  t: BoundTranslate;
  onImport: (app: ConnectableApp, accountId: string) => void;
  onRemove: (account: CloudAccount, appName: string) => void;
}

const AccountRow = memo(function AccountRow({ app, account, importing, removing, colors, t, onImport, onRemove }: AccountRowProps) {
  const { tint } = appLook(app, colors.accent);
  const count = typeof account.deviceCount === 'number' ? account.deviceCount : 0;
  return (
    <View testID={`account-row-${app.id}-${account.id}`} style={styles.accountRow}>
      <View style={[styles.dot, { backgroundColor: tint }]} />
      <View style={styles.texts}>
        <Text style={[styles.accountName, { color: colors.text }]}>{accountLabel(account)}</Text>
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{`${count} devices`}</Text>
      </View>
      {importing ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <IconButton
          testID={`account-import-${app.id}-${account.id}`}
          icon="download-outline"
          size={18}
          showBackground={false}
          accessibilityLabel={t('integrations_importing')}
          onPress={() => onImport(app, account.id)}
        />
      )}
      {removing ? (
        <ActivityIndicator size="small" color={colors.error} />
      ) : (
        <IconButton
          testID={`account-remove-${app.id}-${account.id}`}
          icon="trash-outline"
          size={18}
          color={colors.error}
          showBackground={false}
          accessibilityLabel={t('integrations_disconnect')}
          onPress={() => onRemove(account, app.name)}
        />
      )}
    </View>
  );
});

/** One linked account under its app: name, device count, import and remove. */
export function renderAccountRow(props: AccountRowProps) {
  return <AccountRow key={`${props.app.id}-${props.account.id}`} {...props} />;
}

/** What the row actions need of the screen. */
export interface AppActionContext {
  homeId: string | undefined;
  t: BoundTranslate;
  setStatuses: (update: (old: Statuses) => Statuses) => void;
  setAccounts: (update: (old: CloudAccount[]) => CloudAccount[]) => void;
  setMarks: (update: (old: Marks) => Marks) => void;
  reloadAccounts: () => void;
  reloadStatuses: () => void;
}

function confirmDisconnect(t: BoundTranslate, title: string, onDisconnect: () => void): void {
  showAlert(title, t('integrations_disconnect_confirm_msg'), [
    { text: t('voice_confirm_no'), style: 'cancel' },
    { text: t('integrations_disconnect'), style: 'destructive', onPress: onDisconnect },
  ]);
}

/** The cloud import of an app, or of one of its accounts, with the marks while it runs. */
export async function handleImportDevices(ctx: AppActionContext, app: ConnectableApp, accountId?: string): Promise<void> {
  const { homeId, t } = ctx;
  if (!homeId) return;
  ctx.setMarks((m) => (accountId ? { ...m, importingAccount: accountId } : { ...m, importingApp: app.id }));
  try {
    const result = await runCloudImport(homeId, accountId);
    if (result.newDevices.length === 0) {
      showAlert(app.name, t('integrations_import_none'));
    } else {
      const { fetchDevices, fetchRooms } = useDeviceStore.getState();
      fetchDevices().catch(() => {});
      fetchRooms().catch(() => {});
      ctx.reloadAccounts();
      showAlert(app.name, t('integrations_import_success', { count: result.imported }));
    }
  } catch {
    showAlert(app.name, t('integrations_import_error'));
  } finally {
    ctx.setMarks((m) => ({ ...m, importingApp: null, importingAccount: null }));
  }
}

/** Asks first, then drops the app's connection. */
export function handleDisconnect(ctx: AppActionContext, app: ConnectableApp): void {
  const { t } = ctx;
  confirmDisconnect(t, t('integrations_disconnect_confirm', { app: app.name }), () => {
    if (!ctx.homeId) return;
    disconnectApp(ctx.homeId, app.id).then(
      () => ctx.setStatuses((old) => ({ ...old, [app.id]: false })),
      () => showAlert('Error', 'Failed to disconnect'),
    );
  });
}

/** Asks first, then removes one linked account and asks every status again. */
export function handleDisconnectAccount(ctx: AppActionContext, account: CloudAccount, appName: string): void {
  const { t } = ctx;
  confirmDisconnect(t, t('integrations_disconnect_confirm', { app: appName }), () => {
    if (!ctx.homeId) return;
    ctx.setMarks((m) => ({ ...m, removingAccount: account.id }));
    removeCloudAccount(ctx.homeId, account.id)
      .then(
        () => {
          ctx.setAccounts((old) => old.filter((a) => a.id !== account.id));
          ctx.reloadStatuses();
        },
        () => showAlert('Error', 'Failed to disconnect'),
      )
      .finally(() => ctx.setMarks((m) => ({ ...m, removingAccount: null })));
  });
}

/** Another account of a Tuya-family app: the same way as Connect. */
export const handleAddAnotherAccount = handleConnect;

export function handleShowTuyaShareGuide(router: { push: (href: { pathname: string; params: Record<string, string> }) => void }): void {
  router.push({ pathname: '/link-tuya', params: { mode: 'help' } });
}

export function handleAddLocalTuya(router: { push: (href: string) => void }): void {
  router.push('/add-local-tuya');
}

interface ScreenDeps {
  homeId: string | undefined;
  t: BoundTranslate;
  router: ReturnType<typeof useRouter>;
}

interface ScreenView {
  setStatuses: (update: (old: Statuses) => Statuses) => void;
  setAccounts: (update: (old: CloudAccount[]) => CloudAccount[]) => void;
  setMarks: (update: (old: Marks) => Marks) => void;
}

/** The screen's loads and actions; they read the latest home, texts and router when they run. */
function createConnectedApps(initial: ScreenDeps, view: ScreenView, apps: readonly ConnectableApp[]) {
  let latest = initial;
  let haIndex = new Map<string, HaCatalogEntry>();
  let loadRound = 0;

  async function loadStatuses(homeId: string, round: number) {
    const settled = await Promise.allSettled(apps.map((app) => fetchAppConnectionStatus(homeId, app.id)));
    if (round !== loadRound) return;
    const next: Record<string, boolean> = {};
    settled.forEach((outcome, i) => {
      Object.defineProperty(next, apps[i].id, {
        value: outcome.status === 'fulfilled' && outcome.value.connected === true,
        enumerable: true,
      });
    });
    view.setStatuses(() => next);
  }

  async function loadAccounts(homeId: string, round: number) {
    const accounts = await fetchCloudAccounts(homeId).catch(() => [] as CloudAccount[]);
    if (round === loadRound) view.setAccounts(() => accounts);
  }

  async function loadCatalog(homeId: string, round: number) {
    const catalog = await fetchHaCatalog(homeId).catch(() => [] as HaCatalogEntry[]);
    if (round !== loadRound) return;
    haIndex = buildHaCatalogIndex(catalog);
  }

  const actionContext = (): AppActionContext => {
    const { homeId, t } = latest;
    return {
      homeId,
      t,
      setStatuses: view.setStatuses,
      setAccounts: view.setAccounts,
      setMarks: view.setMarks,
      reloadAccounts: () => {
        if (homeId) void loadAccounts(homeId, loadRound);
      },
      reloadStatuses: () => {
        if (homeId) void loadStatuses(homeId, loadRound);
      },
    };
  };

  return {
    update(next: ScreenDeps) {
      latest = next;
    },

    /** The three loads at once; a load of an earlier home that answers late is dropped. */
    load(): void {
      const { homeId } = latest;
      loadRound += 1;
      if (!homeId) return;
      const round = loadRound;
      void loadStatuses(homeId, round);
      void loadAccounts(homeId, round);
      void loadCatalog(homeId, round);
    },

    connect(app: ConnectableApp): void {
      const { homeId, router, t } = latest;
      void handleConnect({ homeId, router, t, haIndex }, app);
    },

    importDevices(app: ConnectableApp, accountId?: string): Promise<void> {
      return handleImportDevices(actionContext(), app, accountId);
    },

    disconnect(app: ConnectableApp): void {
      handleDisconnect(actionContext(), app);
    },

    disconnectAccount(account: CloudAccount, appName: string): void {
      handleDisconnectAccount(actionContext(), account, appName);
    },
  };
}

/** "/connected-apps": the apps a home can link, their state and accounts, and where each one links. */
export function ConnectedAppsScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const homeId = useAuthStore((s) => s.user?.homes?.[0]?.homeId);

  const [apps] = useState(() => getPopularApps());
  const [statuses, setStatuses] = useState<Statuses>({});
  const [accounts, setAccounts] = useState<CloudAccount[]>([]);
  const [marks, setMarks] = useState<Marks>({ importingApp: null, importingAccount: null, removingAccount: null });

  const [screen] = useState(() => createConnectedApps({ homeId, t, router }, { setStatuses, setAccounts, setMarks }, apps));
  useEffect(() => {
    screen.update({ homeId, t, router });
  });

  useEffect(() => {
    screen.load();
  }, [screen, homeId]);

  const [handlers] = useState(() => ({
    connect: (app: ConnectableApp) => screen.connect(app),
    importApp: (app: ConnectableApp) => void screen.importDevices(app),
    importAccount: (app: ConnectableApp, accountId: string) => void screen.importDevices(app, accountId),
    disconnect: (app: ConnectableApp) => screen.disconnect(app),
    removeAccount: (account: CloudAccount, appName: string) => screen.disconnectAccount(account, appName),
  }));

  const tuyaAccounts = tuyaAccountsOf(accounts);
  const oauthApps = apps.filter((app) => app.authType === 'oauth');
  const otherApps = apps.filter((app) => app.authType !== 'oauth');

  let position = 0;
  const section = (title: string, testID: string, list: ConnectableApp[]) =>
    list.length === 0 ? null : (
      <View testID={testID} style={styles.section}>
        <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{title}</Text>
        {list.map((app) => {
          const rowAccounts = isTuyaTypeApp(app) ? tuyaAccounts : [];
          const row = renderAppRow({
            app,
            position: position++,
            connected: Object.hasOwn(statuses, app.id) && statuses[app.id] === true,
            accounts: rowAccounts,
            importing: marks.importingApp === app.id,
            colors,
            t,
            onConnect: handlers.connect,
            onImport: handlers.importApp,
            onDisconnect: handlers.disconnect,
          });
          return (
            <View key={app.id}>
              {row}
              {rowAccounts.map((account) =>
                renderAccountRow({
                  app,
                  account,
                  importing: marks.importingAccount === account.id,
                  removing: marks.removingAccount === account.id,
                  colors,
                  t,
                  onImport: handlers.importAccount,
                  onRemove: handlers.removeAccount,
                }),
              )}
            </View>
          );
        })}
      </View>
    );

  const link = (testID: string, icon: 'help-circle-outline' | 'wifi-outline', label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Ionicons name={icon} size={18} color={colors.accent} />
      <Text style={[styles.linkText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="screen-ConnectedAppsScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader testID="link-back" title={t('integrations_title')} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('integrations_subtitle')}</Text>
        {section('Cloud Accounts (OAuth)', 'section-oauth', oauthApps)}
        {section('Local & API', 'section-local', otherApps)}
        {link('apps-share-guide', 'help-circle-outline', t('tuya_share_help_link'), () => handleShowTuyaShareGuide(router))}
        {link('apps-local-tuya', 'wifi-outline', t('local_tuya_link'), () => handleAddLocalTuya(router))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  subtitle: { fontSize: 14 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginTop: 8 },
  appRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingStart: 28, paddingEnd: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  accountName: { fontSize: 14, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
