/*
 * Draws the form that builds or edits one scene: a name, an icon and an ordered list of actions,
 * each holding a device and the state to put it in. The route id picks the mode, and an existing
 * scene is fetched before its form appears. What was read is kept as a baseline, so the leave
 * guard can tell an edited form from an untouched one. Actions come from a two-step dialog, first
 * the device and then its state, and stay in local state until Save sends the whole form. Save and
 * delete share one lock, and both navigate back once they succeed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';

import { LoadFailure } from '@/components/automations/LoadFailure';
import { IconPicker } from '@/components/automations/IconPicker';
import { renderDeviceStateControls } from '@/components/automations/renderDeviceStateControls';
import { readSceneEntries, sceneSaveBody, type SceneEntry } from '@/components/automations/sceneSaveBody';
import {
  getDeviceTypeCategory,
  SCENE_ICONS,
  startingTargetState,
  summarizeTargetState,
} from '@/components/automations/sceneTargetState';
import { Button, Card, IconButton, Input, LoadingSpinner, Modal, directionGlyphs, type IconName } from '@/components/ui';
import { lightImpact, notifySuccess } from '@/components/ui/haptics';
import { useActiveHome } from '@/hooks/useActiveHome';
import { AUTOMATIONS_HREF, useGoBack } from '@/hooks/useGoBack';
import { useLeaveGuard } from '@/hooks/useLeaveGuard';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { showAlert } from '@/services/alert';
import {
  createScene,
  deleteScene,
  fetchScene,
  updateScene,
  type SceneTargetState,
} from '@/services/automations';
import { useDeviceStore } from '@/store/deviceStore';
import { useLayoutRTL, useTheme } from '@/theme';

/**
 * Route id that stands for a scene not yet stored. The list screen pushes /scene/new, and a route
 * without an id falls back to this value too.
 */
const NEW_SCENE_ID = 'new';
/**
 * Side of the blank square drawn in place of the delete button. The header row spreads its
 * children with space-between, so without a third child the title would slide to the far edge.
 */
const HEADER_BUTTON = 42;

/**
 * Gives an empty string for anything thrown that is not an Error. The alerts turn that into
 * undefined with ||, so they show their title without a blank message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Creates a scene (route id "new") or edits and deletes an existing one. */
export function SceneEditorScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const goBack = useGoBack(AUTOMATIONS_HREF);
  const insets = useSafeAreaInsets();
  // The bottom bar is drawn over this screen too.
  const bottom = useTabBarSpacing();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, of which the first value counts. Only a
  // missing id falls back to "new", because ?? lets an empty string through.
  const sceneId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? NEW_SCENE_ID;
  const isNew = sceneId === NEW_SCENE_ID;
  // Undefined while there is no active home. Only creating needs it; updates and deletes address
  // the scene by its own id.
  const homeId = useActiveHome()?.homeId;
  const devices = useDeviceStore((s) => s.devices);
  const rooms = useDeviceStore((s) => s.rooms);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);

  // The id whose scene has been read; until it matches, an existing scene shows the spinner.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // A failure belongs to one try of one id: a retry or another id draws the spinner again.
  const [failure, setFailure] = useState<{ key: string; message: string } | null>(null);
  // Counts the retries. It is a dependency of the loading effect, so raising it fetches the same
  // id again.
  const [attempt, setAttempt] = useState(0);
  // For scene-evening the first try is "scene-evening#0". If that fails and the user retries, the
  // key becomes "scene-evening#1", the stored failure no longer matches, and the spinner returns
  // without anything having to clear the failure.
  const attemptKey = `${sceneId}#${attempt}`;
  const failed = !isNew && failure?.key === attemptKey;
  // Derived rather than stored, so a change of id counts as loading in the very render that brings
  // the new id, before the effect has run. A new scene has nothing to read and is never loading.
  const loading = !isNew && !failed && loadedId !== sceneId;
  // Only drives the Save button's look. The lock against a second tap is the busy ref further
  // down.
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  // Must equal the icon in the initial loadedForm, or an untouched new scene would count as
  // changed and ask before leaving.
  const [icon, setIcon] = useState<string>('flash');
  // Order matters, and an entry has no id of its own: removal goes by index, and change detection
  // goes by object identity.
  const [actions, setActions] = useState<SceneEntry[]>([]);
  // What the form held when it was read (or empty, for a new scene): leaving a changed form asks first.
  const [loadedForm, setLoadedForm] = useState<{ name: string; icon: string; actions: readonly SceneEntry[] }>({
    name: '',
    icon: 'flash',
    actions: [],
  });
  // The next four values belong to the dialog. A null chosen means the device list is showing; a
  // device there means its state controls are showing.
  const [dialogOpen, setDialogOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Device | null>(null);
  const [draft, setDraft] = useState<SceneTargetState>({});

  // The action rows and the picker read names, types and rooms from the store. Until the devices
  // arrive, an action row shows the bare device id.
  useEffect(() => {
    // A failed refresh leaves the store's lists as they were.
    fetchDevices().catch(() => {});
    // A failure is kept in the list's load state, which the screens show and retry.
    fetchRooms().catch(() => {});
  }, [fetchDevices, fetchRooms]);

  useEffect(() => {
    if (isNew) return;
    // Turned off by the cleanup, so a reply for an earlier id or try, or one that lands after
    // unmount, cannot overwrite the form now on screen.
    let current = true;
    // The catch is chained after the then, so an exception while the reply is being read counts as
    // a failed load, just like a failed request.
    fetchScene(sceneId)
      .then((scene) => {
        if (!current) return;
        // One object feeds both the form and its baseline. A name that is not a string becomes
        // empty, and a missing or empty icon becomes "flash", so such a repair does not count as
        // an edit by the user.
        const read = {
          name: typeof scene.name === 'string' ? scene.name : '',
          icon: typeof scene.icon === 'string' && scene.icon !== '' ? scene.icon : 'flash',
          actions: readSceneEntries(scene.actions),
        };
        setName(read.name);
        setIcon(read.icon);
        setActions(read.actions);
        // Shares the actions array with the form state. The comparison below uses ===, so a
        // separately built copy would make a freshly loaded scene look edited.
        setLoadedForm(read);
        // Set last because it ends the spinner: the fields are already filled when the form is
        // drawn.
        setLoadedId(sceneId);
      })
      .catch((error) => {
        // No form is drawn for a scene that could not be read: saving it would wipe its actions.
        if (current) setFailure({ key: `${sceneId}#${attempt}`, message: messageOf(error) });
      });
    return () => {
      current = false;
    };
  }, [sceneId, isNew, attempt]);

  // Checks for an own key because the id comes from stored scene data. A plain lookup of
  // "constructor", for example, would return a function inherited from Object.prototype instead of
  // undefined.
  const deviceOf = useCallback(
    (deviceId: string): Device | undefined => (Object.hasOwn(devices, deviceId) ? devices[deviceId] : undefined),
    [devices],
  );

  // Matches the search text against name or type without regard to case, so "LAMP" finds "Desk
  // lamp". A search of blanks alone lists every device, and a missing name or type is treated as
  // empty text.
  const listedDevices = useMemo(() => {
    const all = Object.values(devices);
    if (search.trim() === '') return all;
    const wanted = search.toLowerCase();
    return all.filter(
      (device) =>
        (device.name ?? '').toLowerCase().includes(wanted) || (device.type ?? '').toLowerCase().includes(wanted),
    );
  }, [devices, search]);

  // Serves only to refuse a blank name; sceneSaveBody receives the name as typed.
  const trimmedName = name.trim();
  // Nothing counts as changed while loading or after a failed load, when no form is on screen.
  // Entries are compared by identity and position: with [a, b] loaded, adding c makes the form
  // changed, and removing c restores it to unchanged because a and b are still the same objects.
  // Removing b and adding an equal action leaves it changed, since that is a new object.
  const changed =
    !failed &&
    !loading &&
    (name !== loadedForm.name ||
      icon !== loadedForm.icon ||
      actions.length !== loadedForm.actions.length ||
      actions.some((entry, index) => entry !== loadedForm.actions[index]));
  const guard = useLeaveGuard(changed);
  // Used by the header's back button and by the failure panel. Save and delete release the guard
  // and call goBack directly instead.
  const leave = () => guard.leave(goBack);

  // Set at once, before the button's own state can follow: a double tap saves or deletes once.
  // After a save or delete went through the screen is leaving and takes no more.
  const busy = useRef(false);

  // Creates or updates depending on the mode. After success neither busy nor saving is reset,
  // because the screen is on its way out; after a failure both are, and the form keeps what was
  // entered.
  const save = async () => {
    if (trimmedName === '' || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Built inside the try, so an exception here also ends in the alert and gives the lock back.
      const body = sceneSaveBody(name, icon, actions);
      if (isNew) {
        // Thrown rather than returned, so a missing home takes the same route as a failed request:
        // alert shown, lock released, form kept.
        if (!homeId) throw new Error('No home');
        await createScene(homeId, body);
      } else {
        await updateScene(sceneId, body);
      }
      notifySuccess();
      // The baseline is not updated by a save, so changed is still true at this point. The guard
      // therefore has to be released before navigating.
      guard.release();
      goBack();
    } catch (error) {
      showAlert(t('error', undefined, 'Error'), messageOf(error) || undefined);
      busy.current = false;
      setSaving(false);
    }
  };

  // Only asks. The lock is taken when the destructive button is pressed, so cancelling leaves
  // nothing to undo.
  const confirmDelete = () => {
    showAlert(
      t('scene_delete_title', undefined, 'Delete Scene'),
      t('scene_delete_confirm', undefined, 'Are you sure you want to delete this scene?'),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        {
          text: t('delete', undefined, 'Delete'),
          style: 'destructive',
          onPress: () => {
            // Also true while a save is in flight, since both operations share this ref; the
            // delete is then dropped.
            if (busy.current) return;
            busy.current = true;
            // The failure handler is the second argument of then, not a later catch. It sees only
            // a rejected delete, so an exception in the success handler cannot unlock a screen
            // whose scene is already gone.
            deleteScene(sceneId).then(
              () => {
                notifySuccess();
                guard.release();
                goBack();
              },
              (error: unknown) => {
                busy.current = false;
                showAlert(t('error', undefined, 'Error'), messageOf(error) || undefined);
              },
            );
          },
        },
      ],
    );
  };

  // Closing the dialog merely hides it, so the previous search, device and draft are cleared here
  // before it is shown again.
  const openDialog = () => {
    setSearch('');
    setChosen(null);
    setDraft({});
    setDialogOpen(true);
  };

  // Replaces the whole draft with the starting state for the device's category. Going back and
  // picking a different device therefore carries over no setting from the first one.
  const choose = (device: Device) => {
    setChosen(device);
    setDraft(startingTargetState(getDeviceTypeCategory(device.type)));
  };

  const addAction = () => {
    if (!chosen) return;
    lightImpact();
    // Copies the draft so the entry owns its target state. The same device may be added more than
    // once; nothing here merges or rejects duplicates.
    const action: SceneEntry = { kind: 'device', deviceId: chosen.id, targetState: { ...draft } };
    // Builds a new array instead of pushing. The current one may be the very array held in
    // loadedForm, and changing it in place would alter the baseline as well.
    setActions((list) => [...list, action]);
    setDialogOpen(false);
  };

  // Goes by position, because two entries may name the same device. Removing index 1 from [a, b,
  // c] gives [a, c], and the kept entries stay the same objects, which the change check relies on.
  const removeAction = (index: number) => {
    setActions((list) => list.filter((_, i) => i !== index));
  };

  // Merges a patch into the latest draft. The updater form keeps two patches made before the next
  // render, and it lets the callback stay the same function with no dependencies.
  const changeDraft = useCallback((patch: Partial<SceneTargetState>) => setDraft((state) => ({ ...state, ...patch })), []);

  // Placed after the last hook call, since React needs the same hooks in the same order on each
  // render, whether or not the spinner is showing.
  if (loading) {
    return (
      <View testID="screen-SceneEditorScreen" style={[styles.root, { backgroundColor: colors.background }]}>
        <LoadingSpinner testID="scene-editor-loading" size="large" fullScreen />
      </View>
    );
  }

  const renderDeviceRow = ({ item }: { item: Device }) => {
    // A device may have no room, or one the store does not hold yet; its row then leaves out the
    // room line.
    const room = item.roomId && Object.hasOwn(rooms, item.roomId) ? rooms[item.roomId] : undefined;
    // Uses || so that an empty name falls back to the id, as a missing one does.
    const label = item.name || item.id;
    return (
      <Pressable
        testID={`scene-device-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => choose(item)}
        style={[styles.deviceRow, { borderColor: colors.border }]}
      >
        <Ionicons name="hardware-chip-outline" size={20} color={colors.accent} />
        <View style={styles.deviceText}>
          <Text numberOfLines={1} style={[styles.deviceName, { color: colors.text }]}>
            {label}
          </Text>
          {room ? <Text style={[styles.deviceRoom, { color: colors.textSecondary }]}>{room.name}</Text> : null}
        </View>
        <Ionicons name={directionGlyphs(rtl).forwardChevron} size={18} color={colors.textTertiary} />
      </Pressable>
    );
  };

  // The header is drawn in both cases, with the failure panel or the form below it. Delete is
  // offered only for a scene that was actually read. The dialog is scrollable only in its second
  // step, because the device list of the first step is a FlatList that does its own scrolling.
  return (
    <View
      testID="screen-SceneEditorScreen"
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}
    >
      <View style={styles.header}>
        <IconButton
          testID="scene-editor-back"
          icon={directionGlyphs(rtl).back}
          accessibilityLabel={t('back', undefined, 'Back')}
          onPress={leave}
        />
        <Text style={[styles.title, { color: colors.text }]}>
          {isNew ? t('scene_new', undefined, 'New Scene') : t('scene_edit', undefined, 'Edit Scene')}
        </Text>
        {isNew || failed ? (
          <View style={styles.headerSpace} />
        ) : (
          <IconButton
            testID="scene-editor-delete"
            icon="trash-outline"
            color={colors.error}
            accessibilityLabel={t('scene_delete_title', undefined, 'Delete Scene')}
            onPress={confirmDelete}
          />
        )}
      </View>

      {failed ? (
        <LoadFailure
          testID="scene-load-failed"
          title={t('scene_load_failed', undefined, 'Could not load this scene.')}
          message={failure?.message}
          onRetry={() => setAttempt((n) => n + 1)}
          onBack={leave}
        />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + 16 }]}>
          <Input
            testID="scene-name"
            label={t('scene_name_label', undefined, 'Scene Name')}
            placeholder={t('scene_name_placeholder', undefined, 'e.g., Movie Night')}
            value={name}
            onChangeText={setName}
          />

          <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>
            {t('scene_choose_icon', undefined, 'Choose Icon')}
          </Text>
          <IconPicker
            icons={SCENE_ICONS}
            selected={icon}
            onChange={(glyph) => {
              lightImpact();
              setIcon(glyph);
            }}
            testIDPrefix="scene-icon-"
            label={t('scene_choose_icon', undefined, 'Choose Icon')}
            style={styles.icons}
          />

          <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>
            {t('scene_actions', undefined, 'Actions')}
          </Text>
          {actions.length === 0 ? (
            <Card testID="scene-no-actions" style={styles.noActions}>
              <Ionicons name="layers-outline" size={32} color={colors.textTertiary} />
              <Text style={[styles.noActionsText, { color: colors.textSecondary }]}>
                {t('scene_no_actions', undefined, 'No actions added yet')}
              </Text>
            </Card>
          ) : (
            actions.map((action, index) => {
              // Undefined both for an entry that is not a device action and for a device the store
              // does not know. Both get the question mark icon, but the second still shows its id
              // and target state.
              const device = action.kind === 'device' ? deviceOf(action.deviceId) : undefined;
              // What cannot be shown is said so, and may still be removed.
              const title =
                action.kind === 'device'
                  ? device?.name || action.deviceId
                  : t('scene_action_unknown', undefined, 'An action this app cannot edit');
              const detail =
                action.kind === 'device'
                  ? summarizeTargetState(action.targetState, t)
                  : t('scene_action_unknown_detail', undefined, 'Kept as it is; remove it to drop it');
              // The index keeps keys distinct when two actions carry the same title, as two
              // actions on one device do.
              return (
                <Card key={`${index}-${title}`} testID={`scene-action-${index}`} style={styles.actionCard} padding={12}>
                  <Ionicons
                    name={(device ? 'hardware-chip-outline' : 'help-circle-outline') as IconName}
                    size={20}
                    color={device ? colors.accent : colors.textTertiary}
                  />
                  <View style={styles.deviceText}>
                    <Text numberOfLines={1} style={[styles.deviceName, { color: colors.text }]}>
                      {title}
                    </Text>
                    <Text testID={`scene-action-summary-${index}`} style={[styles.deviceRoom, { color: colors.textSecondary }]}>
                      {detail}
                    </Text>
                  </View>
                  <IconButton
                    testID={`scene-action-remove-${index}`}
                    icon="close"
                    size={16}
                    accessibilityLabel={t('remove_item_a11y', { name: title }, 'Remove {{name}}')}
                    onPress={() => removeAction(index)}
                  />
                </Card>
              );
            })
          )}

          <Button
            testID="scene-add-action"
            variant="secondary"
            icon="add"
            fullWidth
            title={t('scene_add_action', undefined, 'Add Action')}
            onPress={openDialog}
            style={styles.addAction}
          />
          <Button
            testID="scene-save"
            icon="checkmark"
            fullWidth
            title={t('save', undefined, 'Save')}
            disabled={trimmedName === '' || saving}
            loading={saving}
            onPress={save}
          />
        </ScrollView>
      )}

      <Modal
        testID="scene-dialog"
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        scrollable={chosen !== null}
        title={chosen ? t('scene_set_state', undefined, 'Set State') : t('scene_select_device', undefined, 'Select Device')}
      >
        {chosen ? (
          <View style={styles.stateBody}>
            <Pressable
              testID="scene-dialog-back"
              accessibilityRole="button"
              accessibilityLabel={t('scene_select_device', undefined, 'Select Device')}
              onPress={() => setChosen(null)}
              style={styles.backLink}
            >
              <Ionicons name={directionGlyphs(rtl).backChevron} size={16} color={colors.accent} />
              <Text style={[styles.backLinkText, { color: colors.accent }]}>
                {t('scene_select_device', undefined, 'Select Device')}
              </Text>
            </Pressable>
            <Card padding={12}>
              <Text style={[styles.deviceName, { color: colors.text }]}>{chosen.name || chosen.id}</Text>
            </Card>
            {renderDeviceStateControls(getDeviceTypeCategory(chosen.type), draft, changeDraft, {
              t,
              glyphColor: colors.textSecondary,
              deviceName: chosen.name || chosen.id,
            })}
            <Button
              testID="scene-dialog-add"
              icon="add"
              fullWidth
              title={t('scene_add_action', undefined, 'Add Action')}
              onPress={addAction}
            />
          </View>
        ) : (
          <View style={styles.pickBody}>
            <Input
              testID="scene-device-search"
              placeholder={t('scene_search_devices', undefined, 'Search devices...')}
              iconLeft="search"
              value={search}
              onChangeText={setSearch}
            />
            <FlatList
              testID="scene-device-list"
              style={styles.deviceList}
              data={listedDevices}
              keyExtractor={(device) => device.id}
              renderItem={renderDeviceRow}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * minWidth 0 with flex 1 lets long device names shrink and be cut to one line instead of pushing
 * the trailing button out. flexShrink on pickBody and deviceList lets the list give way to the
 * dialog's height and scroll inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  headerSpace: { width: HEADER_BUTTON, height: HEADER_BUTTON },
  title: { fontSize: 20, fontWeight: '700' },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '600', marginBottom: 10, marginTop: 4 },
  icons: { marginBottom: 20 },
  noActions: { alignItems: 'center', gap: 8, marginBottom: 12 },
  noActionsText: { fontSize: 14 },
  actionCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  deviceText: { flex: 1, minWidth: 0 },
  deviceName: { fontSize: 15, fontWeight: '600' },
  deviceRoom: { fontSize: 13, marginTop: 2 },
  addAction: { marginTop: 6, marginBottom: 12 },
  stateBody: { gap: 16 },
  backLink: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 },
  backLinkText: { fontSize: 14, fontWeight: '500' },
  pickBody: { flexShrink: 1 },
  deviceList: { flexShrink: 1 },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
