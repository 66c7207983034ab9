// The panel of a wall switch of scene buttons: one tile per button, each
// linked to toggling a device or running a scene through a backend routine
// that this switch's button triggers. It sends no device command.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Modal, SelectionGroup, selectionState } from '@/components/ui';
import { lightImpact } from '@/components/ui/haptics';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import {
  createRoutine,
  deleteRoutine,
  fetchRoutines,
  fetchScenes,
  type Routine,
  type Scene,
} from '@/services/automations';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { getHomeId } from './panelHomeId';
import { DEFAULT_SCENE_BUTTON, parseButtonsFromSchema, type SceneButton } from './sceneSwitchButtons';
import { buttonLinkRoutine, findButtonLink, linkableDevices, linkLabel, type LinkTarget } from './sceneSwitchLinks';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';

export { getHomeId } from './panelHomeId';
export { parseButtonsFromSchema } from './sceneSwitchButtons';

/**
 * The picker's two lists. The tab only chooses which list is shown; what gets saved is decided by
 * the row that is pressed.
 */
type PickerTab = 'device' | 'scene';

/**
 * Filters both fetched lists before they reach state. A missing or non-string id fails, so later
 * code can use `id` as a row key and in delete calls without checking it again.
 */
function hasId(record: { id?: unknown }): boolean {
  return typeof record.id === 'string' && record.id !== '';
}

/**
 * Accepts whatever was thrown: an `Error`, or a plain object with a `message`. The optional
 * chaining covers a thrown null or undefined, and a thrown string has no `message`, so these give
 * null. Callers that show an alert rely on that null to fall back to a translated text through
 * `??`.
 */
function errorMessage(error: unknown): string | null {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * Buttons come from the device schema and links from the home's routines. No link is stored on its
 * own: each render looks it up in `routines` by switch id and button, so replacing that list is
 * what changes the tiles. A tap opens the picker, whose rows call `save`; a long press on a linked
 * tile asks first and then deletes the routine. Both paths end by reading the routines again.
 */
export function SceneSwitchControl({ device }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const devices = useDeviceStore((s) => s.devices);
  const { tuyaDevId, loading, rawSchema } = usePanelSchemaLoad(device, { readValues: false, dropStale: true });

  // Without a `tuyaDevId` there are no tiles at all. With one, a schema that yields no buttons
  // still gives the single default button, so there is something to link. The header's count uses
  // this same list, default included.
  const buttons = useMemo<SceneButton[]>(() => {
    if (!tuyaDevId) return [];
    const parsed = parseButtonsFromSchema(rawSchema);
    return parsed.length > 0 ? parsed : [DEFAULT_SCENE_BUTTON];
  }, [tuyaDevId, rawSchema]);

  // Holds what the fetch returned, not just this switch's links; `findButtonLink` picks the
  // matching routine out of it. `loadRoutines` replaces the list whole.
  const [routines, setRoutines] = useState<Routine[]>([]);
  const [scenes, setScenes] = useState<Scene[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Null only until the first tap. Closing the picker leaves it set, so the title keeps its button
  // number until another tile is tapped.
  const [selected, setSelected] = useState<SceneButton | null>(null);
  const [tab, setTab] = useState<PickerTab>('device');
  const [saving, setSaving] = useState(false);

  // Tells whether the panel is still mounted. Requests may finish after it has closed, so code
  // that resumes after an await checks this before setting state.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more on the same ref. Without this line it would stay
    // false and every loaded list would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Pulled out as plain values so the effect and the memo below depend on them and not on the
  // identity of the `device` object.
  const switchId = device.id;
  const deviceHomeId = device.homeId;

  // Leaves a failed fetch to its caller, and each handles it differently: the first load logs it,
  // unlinking shows an alert, and `save` ignores it. The state setter and the ref are stable, so
  // the callback keeps one identity.
  const loadRoutines = useCallback(async (homeId: string) => {
    const list = await fetchRoutines(homeId);
    // A routine without an id can be neither shown as a link nor deleted.
    if (open.current) setRoutines(list.filter(hasId));
  }, []);

  // The lists are read once, when the panel opens.
  const listsLoaded = useRef(false);
  // The ref, not the dependency list, keeps this to one run: a changed `deviceHomeId` starts the
  // effect again, and it returns at the first check.
  useEffect(() => {
    if (listsLoaded.current) return;
    listsLoaded.current = true;
    const homeId = getHomeId(deviceHomeId);
    if (!homeId) return;
    // Unread lists leave the buttons unlinked on screen and are read again at the next open.
    loadRoutines(homeId).catch((error: unknown) => console.warn('[SceneSwitch] routines load failed:', errorMessage(error)));
    // Runs beside the routines request, each with its own catch, so one failing does not keep the
    // other list from showing. The scenes fill the picker's second tab and are also passed to
    // `linkLabel` for the tiles.
    fetchScenes(homeId)
      .then((list) => {
        // Scene ids serve as row keys in the picker, hence the same filter as for routines.
        if (open.current) setScenes(list.filter(hasId));
      })
      .catch((error: unknown) => console.warn('[SceneSwitch] scenes load failed:', errorMessage(error)));
  }, [deviceHomeId, loadRoutines]);

  // Goes back to the device tab each time, whichever tab was used for the previous button.
  const onTilePress = (button: SceneButton) => {
    lightImpact();
    setSelected(button);
    setTab('device');
    setPickerOpen(true);
  };

  // Does nothing on an unlinked tile. The routine found here is the one the confirmation deletes,
  // even if the list is replaced while the alert is up.
  const onTileLongPress = (button: SceneButton) => {
    const link = findButtonLink(routines, switchId, button);
    if (!link) return;
    showAlert(
      t('scene_switch_unlink', undefined, 'Remove Link'),
      t('scene_switch_unlink_confirm', { index: button.index }, 'Remove link from button {{index}}?'),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        {
          text: t('scene_switch_remove', undefined, 'Remove'),
          style: 'destructive',
          // Waits for the delete before reading the routines, so the new list no longer holds the
          // removed link and the tile redraws as unlinked. The single catch at the end covers both
          // steps.
          onPress: () => {
            const homeId = getHomeId(deviceHomeId);
            deleteRoutine(link.id)
              .then(() => (homeId ? loadRoutines(homeId) : undefined))
              .catch((error: unknown) =>
                showAlert(t('error', undefined, 'Error'), errorMessage(error) ?? t('scene_switch_cannot_save', undefined, 'Cannot save link')),
              );
          },
        },
      ],
    );
  };

  // Replaces a button's link in a fixed order. If button 2 is linked to a lamp and a scene is
  // picked, the scene's routine is created, the lamp's is deleted, the list is read again and the
  // picker closes. When the create fails, nothing else is touched.
  const save = async (target: LinkTarget) => {
    const button = selected;
    const homeId = getHomeId(deviceHomeId);
    if (!button || !homeId) return;
    // Looked up before the write, while `routines` can only hold the old link. The new routine
    // enters the list with the reload below.
    const previous = findButtonLink(routines, switchId, button);
    // While this is true a spinner takes the place of both lists, so no second row can be pressed
    // during the write.
    setSaving(true);
    try {
      // The new link first: a failed write leaves the old link in place.
      try {
        // Awaited inside its own try, because the delete below must not start until the new
        // routine exists.
        await createRoutine(homeId, buttonLinkRoutine(switchId, button, target, t));
      } catch (error) {
        showAlert(t('error', undefined, 'Error'), errorMessage(error) ?? t('scene_switch_cannot_save', undefined, 'Cannot save link'));
        // Leaves the picker open for another choice; the `finally` below still runs and brings the
        // lists back.
        return;
      }
      if (previous) {
        // Caught separately because the new link already exists at this point: a failed delete is
        // reported, but the reload and the closing still follow.
        try {
          await deleteRoutine(previous.id);
        } catch (error) {
          showAlert(t('error', undefined, 'Error'), errorMessage(error) ?? t('scene_switch_cannot_save', undefined, 'Cannot save link'));
        }
      }
      // The link was saved; the list of links catches up on the next open.
      await loadRoutines(homeId).catch(() => {});
      // Reached once the new link is written, even when deleting the old one or reading the list
      // failed.
      if (open.current) setPickerOpen(false);
    } finally {
      // Runs on every way out, the early return included; otherwise the spinner would stay in the
      // picker.
      if (open.current) setSaving(false);
    }
  };

  const deviceChoices = useMemo(() => linkableDevices(devices, switchId), [devices, switchId]);

  // Two tiles to a row: five buttons give rows of 2, 2 and 1, since `slice` simply stops at the
  // end of the list. The tile's `maxWidth` of 50% keeps that last one from stretching across the
  // row.
  const rows: SceneButton[][] = [];
  for (let i = 0; i < buttons.length; i += 2) rows.push(buttons.slice(i, i + 2));

  return (
    <View testID="scene-switch-panel" style={styles.root}>
      <View style={styles.header}>
        <Ionicons name="grid-outline" size={22} color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{t('scene_switch_title', undefined, 'Scene Buttons')}</Text>
        {!loading ? (
          <Text testID="scene-switch-count" style={[styles.count, { color: colors.textSecondary }]}>
            {t('scene_switch_buttons_count', { count: buttons.length }, '{{count}} buttons')}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {t('scene_switch_subtitle', undefined, 'Tap a button to link it to a device or scene')}
      </Text>

      {loading ? (
        <ActivityIndicator testID="scene-switch-loading" size="small" color={colors.accent} />
      ) : (
        <View style={styles.grid}>
          {rows.map((pair) => (
            <View key={pair.map((b) => b.code).join('|')} style={styles.gridRow}>
              {pair.map((button) => {
                // One lookup decides the tile's colours, icons and text, so they cannot disagree
                // about whether the button is linked.
                const link = findButtonLink(routines, switchId, button);
                const label = t('scene_switch_button_label', { index: button.index }, 'Button {{index}}');
                // Shown on the tile and also read out after the label, so an unlinked third button
                // is announced as "Button 3: Not configured" in English.
                const line = link ? linkLabel(link, scenes, devices, t) : t('scene_switch_not_configured', undefined, 'Not configured');
                // Keys use the button's `code`, here and joined for the row, so codes must differ
                // within one switch; the index serves for display and test ids.
                return (
                  <Pressable
                    key={button.code}
                    testID={`scene-tile-${button.index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${label}: ${line}`}
                    onPress={() => onTilePress(button)}
                    onLongPress={() => onTileLongPress(button)}
                    style={[
                      styles.tile,
                      link
                        ? { backgroundColor: colors.accentMuted, borderColor: colors.accent }
                        : { backgroundColor: colors.surface, borderColor: colors.border },
                    ]}
                  >
                    <View style={styles.badge}>
                      <Ionicons
                        name={link ? 'checkmark-circle' : 'settings-outline'}
                        size={16}
                        color={link ? colors.accent : colors.textTertiary}
                      />
                    </View>
                    <Ionicons
                      name={link ? 'link' : 'radio-button-off'}
                      size={26}
                      color={link ? colors.accent : colors.textSecondary}
                    />
                    <Text style={[styles.tileLabel, { color: colors.text }]}>{label}</Text>
                    <Text
                      testID={`scene-tile-${button.index}-link`}
                      numberOfLines={1}
                      style={[styles.tileLine, { color: link ? colors.accent : colors.textTertiary }]}
                    >
                      {line}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}

      <View style={[styles.info, { backgroundColor: colors.surface }]}>
        <Ionicons name="information-circle-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.infoText, { color: colors.textSecondary }]}>
          {t('scene_switch_long_press_hint', undefined, 'Long press a linked button to unlink it')}
        </Text>
      </View>

      <Modal
        testID="scene-link-picker"
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        title={t('scene_switch_link_title', { index: selected?.index ?? '' }, 'Link Button {{index}}')}
      >
        <SelectionGroup kind="tab" style={styles.tabs}>
          {(['device', 'scene'] as const).map((kind) => {
            const active = tab === kind;
            const text =
              kind === 'device'
                ? t('scene_switch_devices_tab', undefined, 'Devices')
                : t('scene_switch_scenes_tab', undefined, 'Scenes');
            // `active` feeds both the state given to assistive technology and the colours, which
            // keeps the two in step.
            return (
              <Pressable
                key={kind}
                testID={`scene-link-tab-${kind}`}
                accessibilityLabel={text}
                {...selectionState('tab', active)}
                onPress={() => setTab(kind)}
                style={[styles.tab, { backgroundColor: active ? colors.accent : colors.surface }]}
              >
                <Text style={[styles.tabText, { color: active ? '#FFFFFF' : colors.textSecondary }]}>{text}</Text>
              </Pressable>
            );
          })}
        </SelectionGroup>
        {saving ? (
          <ActivityIndicator testID="scene-link-saving" size="small" color={colors.accent} />
        ) : (
          <ScrollView style={styles.list}>
            {tab === 'device' ? (
              deviceChoices.length === 0 ? (
                <Text style={[styles.empty, { color: colors.textSecondary }]}>
                  {t('scene_switch_no_devices', undefined, 'No devices available')}
                </Text>
              ) : (
                deviceChoices.map((choice) => (
                  <Pressable
                    key={choice.id}
                    testID={`scene-link-device-${choice.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={typeof choice.name === 'string' ? choice.name : choice.id}
                    onPress={() => void save({ kind: 'device', device: choice })}
                    style={[styles.choice, { borderColor: colors.border }]}
                  >
                    <View
                      style={[
                        styles.dot,
                        choice.isOnline
                          ? { backgroundColor: colors.success, borderColor: colors.success }
                          : { borderColor: colors.textTertiary },
                      ]}
                    />
                    <Text style={[styles.choiceName, { color: colors.text }]} numberOfLines={1}>
                      {typeof choice.name === 'string' ? choice.name : ''}
                    </Text>
                    <Text style={[styles.choiceType, { color: colors.textTertiary }]}>
                      {typeof choice.type === 'string' ? choice.type : ''}
                    </Text>
                  </Pressable>
                ))
              )
            ) : scenes.length === 0 ? (
              <Text style={[styles.empty, { color: colors.textSecondary }]}>
                {t('scene_switch_no_scenes', undefined, 'No scenes available')}
              </Text>
            ) : (
              scenes.map((scene) => (
                <Pressable
                  key={scene.id}
                  testID={`scene-link-scene-${scene.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={typeof scene.name === 'string' ? scene.name : scene.id}
                  onPress={() => void save({ kind: 'scene', scene })}
                  style={[styles.choice, { borderColor: colors.border }]}
                >
                  <Ionicons name="color-wand-outline" size={18} color={colors.accent} />
                  <Text style={[styles.choiceName, { color: colors.text }]} numberOfLines={1}>
                    {typeof scene.name === 'string' ? scene.name : ''}
                  </Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        )}
      </Modal>
    </View>
  );
}

/**
 * `badge` is positioned absolutely, so it takes no room in the tile's column, and `end` puts it on
 * the other side in right-to-left layouts. The height limit on `list` makes a long list scroll
 * inside the picker.
 */
const styles = StyleSheet.create({
  root: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '600' },
  count: { fontSize: 13 },
  subtitle: { fontSize: 13 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, maxWidth: '50%', alignItems: 'center', gap: 6, padding: 14, borderRadius: 14, borderWidth: 1 },
  badge: { position: 'absolute', top: 8, end: 8 },
  tileLabel: { fontSize: 14, fontWeight: '600' },
  tileLine: { fontSize: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  infoText: { flex: 1, fontSize: 12 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  tabText: { fontSize: 14, fontWeight: '600' },
  list: { maxHeight: 320 },
  empty: { textAlign: 'center', paddingVertical: 16, fontSize: 14 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  choiceName: { flex: 1, fontSize: 15 },
  choiceType: { fontSize: 12 },
});
