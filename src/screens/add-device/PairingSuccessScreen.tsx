/*
 * Collects a name, a room and an icon for the device just paired and imports it into the active
 * home. The screen takes the device from the wizard store and shows a notice when there is none;
 * otherwise a form holds the edits in local state. Plain saving and the hub route share one helper
 * that checks for a home, marks the form busy, writes, refreshes the device list and reports
 * whether the write succeeded. Navigation follows only on success: a plain save resets the wizard
 * and opens the tabs, while the hub route keeps the wizard and records the hub as parent. Going
 * back is held and answered with a choice to keep editing, discard or save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Input, directionGlyphs, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { bulkImportDevices, hubImportEntry } from '@/services/deviceImport';
import { getActiveHomeId } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useLayoutRTL, useTheme } from '@/theme';

import {
  DEFAULT_PAIRED_ICON,
  PAIRED_DEVICE_ICONS,
  isLikelyHub,
  pairedCategory,
  pairedDeviceEntry,
  savedName,
  UNNAMED_PAIRED_DEVICE,
} from './pairedDeviceEntry';
import { useHoldLeaving } from '@/hooks/useHoldLeaving';
import { useWizardStore, type TuyaPairedDevice } from './wizardState';

/**
 * Gives the alert a readable text for whatever was thrown: a string message if there is one,
 * otherwise the value as a string.
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** "/add-device/pairing-success": names the paired device, places it and saves it to the home. */
export function PairingSuccessScreen() {
  const pairedDevice = useWizardStore((s) => s.pairedDevice);
  const { theme } = useTheme();
  // The form is a component of its own so that its hooks run only with a device present; this
  // early return comes after the hooks of this component, keeping their order stable.
  if (!pairedDevice) {
    return (
      <View testID="screen-PairingSuccessScreen" style={[styles.root, styles.empty, { backgroundColor: theme.colors.background }]}>
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
          No device to save.
        </Text>
      </View>
    );
  }
  return <SaveDevice device={pairedDevice} />;
}

/**
 * The device supplies the initial name on the first render only. A different device passed to the
 * same instance would not reset what the user typed.
 */
function SaveDevice({ device }: { device: TuyaPairedDevice }) {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const rtl = useLayoutRTL();
  const bottom = useTabBarSpacing();
  const { top } = useSafeAreaInsets();
  const roomMap = useDeviceStore((s) => s.rooms);
  const fetchRooms = useDeviceStore((s) => s.fetchRooms);
  const fetchFreshDevices = useDeviceStore((s) => s.fetchFreshDevices);
  const categoryChoice = useWizardStore((s) => s.categoryChoice);
  const setParentGateway = useWizardStore((s) => s.setParentGateway);
  const resetWizard = useWizardStore((s) => s.reset);

  // Uses || rather than ?? because pairing stores a missing name as '', which must fall back too.
  const [name, setName] = useState(device.name || UNNAMED_PAIRED_DEVICE);
  // null stands for "Unassigned" and is passed on to the import as it is.
  const [roomId, setRoomId] = useState<string | null>(null);
  const [icon, setIcon] = useState(DEFAULT_PAIRED_ICON);
  // True while an import runs. It disables both buttons, and the save functions check it as well.
  const [busy, setBusy] = useState(false);
  const mountedRef = useRef(true);
  // Object.values builds a new array on each call; the memo rebuilds it only when the room map
  // changes.
  const rooms = useMemo(() => Object.values(roomMap), [roomMap]);
  const { t } = useTranslation();
  // Lets the leave alert reach the save function of the latest render, with the current name, room
  // and icon. It does nothing until the first effect fills it.
  const saveRef = useRef<() => Promise<void>>(async () => undefined);

  // The cloud has bound the device but the home has not saved it: going back asks
  // whether to save it with these names or discard it.
  useHoldLeaving(true, (leave) => {
    showAlert(
      t('add_device_leave_naming_title', undefined, 'Save this device?'),
      t('add_device_leave_naming_body', undefined, 'It is already paired. Save it to your home with these names, or discard it.'),
      [
        { text: t('add_device_keep_editing', undefined, 'Keep editing'), style: 'cancel' },
        {
          text: t('add_device_discard', undefined, 'Discard'),
          style: 'destructive',
          // Clears the wizard and then lets the held navigation continue. Nothing is imported into
          // the home on this path.
          onPress: () => {
            resetWizard();
            leave();
          },
        },
        { text: 'Save', onPress: () => void saveRef.current() },
      ],
    );
  });

  useEffect(() => {
    mountedRef.current = true;
    // Fills the room chips. A failure is ignored because a room is optional and "Unassigned"
    // remains available.
    fetchRooms().catch(() => {
      // The chips show the rooms the store already has.
    });
    return () => {
      mountedRef.current = false;
    };
  }, [fetchRooms]);

  /** Runs one save; false when the context is missing or the import failed (the user stays). */
  const importing = async (write: (homeId: string) => Promise<unknown>): Promise<boolean> => {
    // Read at the moment of saving, so the write goes to the home that is active then.
    const homeId = getActiveHomeId();
    if (!homeId) {
      showAlert('Cannot save', 'Missing device or home context.');
      return false;
    }
    // Set after the home check, so the early return above has no busy state to undo.
    setBusy(true);
    try {
      // Only a failed write leads to the alert and false. The list refresh that follows swallows
      // its own error, so a device already saved is not reported as failed.
      await write(homeId);
      // A list read after the save: a load already running may not hold the new device,
      // and the hub's screen looks the hub up in the store. A failed read leaves the old list.
      await fetchFreshDevices().catch(() => undefined);
      return true;
    } catch (error) {
      showAlert('Import failed', messageOf(error));
      return false;
    } finally {
      // Runs on success and on failure, so the form can be used again after an error. The check
      // skips the update if the screen closed during the import.
      if (mountedRef.current) setBusy(false);
    }
  };

  const save = async () => {
    // The disabled button does not cover every route here: Save in the leave alert calls this
    // function directly and could start a second import.
    if (busy) return;
    // Built before the import starts, so edits made while it runs do not alter what is written.
    const entry = pairedDeviceEntry(device, categoryChoice, { name, roomId, icon });
    if (!(await importing((homeId) => bulkImportDevices(homeId, [entry])))) return;
    // Reached only after a successful import. After a failure the wizard keeps the device, and the
    // user can press Save again.
    resetWizard();
    router.replace('/(tabs)');
  };
  // Has no dependency list on purpose: it runs after each render, because save is a new closure
  // each time and an older one would write outdated edits.
  useEffect(() => {
    saveRef.current = save;
  });

  // The vendor hub screen pairs sub-devices only under a hub the home holds, so the hub is saved first.
  const continueWithHub = async () => {
    if (busy) return;
    // Worked out once and used for both the import and the parent gateway, so the two carry the
    // same name.
    const hubName = savedName(name, device);
    const entry = hubImportEntry({
      devId: device.devId,
      name: hubName,
      category: pairedCategory(device, categoryChoice),
      roomId,
      icon,
    });
    if (!(await importing((homeId) => bulkImportDevices(homeId, [entry])))) return;
    // Set only once the home holds the hub. The wizard is not reset here, since that would clear
    // the store this parent is being written to.
    setParentGateway(device.devId, hubName);
    // Replaces the form, so going back from the hub step does not return to a device that is
    // already saved.
    router.replace('/add-device/add-hub');
  };

  return (
    <View testID="screen-PairingSuccessScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      {/* The heading is this screen's header: it starts below the status bar or notch. */}
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: CONTENT_TOP_GAP + top }]} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          Almost done
        </Text>
        <View style={styles.online}>
          <Ionicons name="checkmark-circle" size={22} color={colors.success} />
          <Text style={[styles.onlineText, { color: colors.text }]}>{`${device.name} is online.`}</Text>
        </View>

        <Text style={[styles.label, { color: colors.text }]}>Name</Text>
        <Input testID="paired-name" accessibilityLabel="Name" placeholder="Living room lamp" value={name} onChangeText={setName} />

        <Text style={[styles.label, { color: colors.text }]}>Room</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {[{ id: null as string | null, name: 'Unassigned' }, ...rooms].map((room) => {
            // The added "Unassigned" entry has the id null, equal to the initial roomId, so it is
            // the chip selected at first.
            const selected = room.id === roomId;
            return (
              <Pressable
                key={room.id ?? 'unassigned'}
                testID={`room-chip-${room.id ?? 'none'}`}
                accessibilityLabel={room.name}
                {...selectionState('radio', selected)}
                onPress={() => setRoomId(room.id)}
                style={[
                  styles.chip,
                  {
                    borderRadius: theme.borderRadius.full,
                    backgroundColor: selected ? colors.accent : colors.surfaceLight,
                    borderColor: selected ? colors.accent : colors.border,
                  },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{room.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <Text style={[styles.label, { color: colors.text }]}>Icon</Text>
        <View style={styles.icons}>
          {PAIRED_DEVICE_ICONS.map((choice) => {
            // Exactly one id is held, so choosing a tile deselects the previous one. Both states
            // share a border width of 2 and differ in colour, so tiles do not shift.
            const selected = choice.id === icon;
            return (
              <Pressable
                key={choice.id}
                testID={`icon-tile-${choice.id}`}
                accessibilityLabel={choice.id}
                {...selectionState('radio', selected)}
                onPress={() => setIcon(choice.id)}
                style={[
                  styles.iconTile,
                  { borderRadius: theme.borderRadius.md, backgroundColor: colors.surface, borderColor: selected ? colors.accent : colors.border },
                ]}
              >
                <Ionicons name={choice.glyph} size={24} color={selected ? colors.accent : colors.textSecondary} />
              </Pressable>
            );
          })}
        </View>

        {isLikelyHub(device.category) ? (
          <Pressable
            testID="paired-hub-box"
            accessibilityRole="button"
            accessibilityLabel="Add sub-devices to this hub?"
            disabled={busy}
            onPress={() => void continueWithHub()}
            style={[styles.hubBox, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
          >
            <Ionicons name="git-network-outline" size={24} color={colors.accent} />
            <View style={styles.hubTexts}>
              <Text style={[styles.hubTitle, { color: colors.text }]}>Add sub-devices to this hub?</Text>
              <Text style={[styles.hubSub, { color: colors.textSecondary }]}>Walk through pairing each Zigbee device under this hub.</Text>
            </View>
            <Ionicons name={directionGlyphs(rtl).forwardChevron} size={18} color={colors.textTertiary} />
          </Pressable>
        ) : null}
      </ScrollView>
      <Pressable
        testID="paired-save"
        accessibilityRole="button"
        accessibilityLabel="Save"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void save()}
        style={[
          styles.save,
          { backgroundColor: colors.accent, borderRadius: theme.borderRadius.md, marginBottom: bottom, opacity: busy ? 0.6 : 1 },
        ]}
      >
        {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.saveText}>Save</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Space above the heading, added to the safe-area inset: with an inset of 47 the content starts at
 * 67. The constant is read at render time, so its place below the component does no harm.
 */
const CONTENT_TOP_GAP = 20;

/**
 * The Save button's minHeight of 50 leaves 20 for its content after two paddings of 15, which
 * keeps its height steady when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { fontSize: 24, fontWeight: '700' },
  online: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, marginBottom: 12 },
  onlineText: { fontSize: 15, flexShrink: 1 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 10, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 4 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '500' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconTile: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  hubBox: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, marginTop: 20 },
  hubTexts: { flex: 1 },
  hubTitle: { fontSize: 15, fontWeight: '600' },
  hubSub: { fontSize: 13, marginTop: 2 },
  save: { alignItems: 'center', justifyContent: 'center', paddingVertical: 15, marginHorizontal: 16, minHeight: 50 },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
