/*
 * Takes the user from choosing how a hub is reached, through finding and saving it, to timed
 * windows in which new sub-devices are detected and imported. The wired and re-link roads both end
 * in `adopt`, which saves the hub, then the sub-devices it already holds, and then shows the
 * pairing phase; the Wi-Fi road hands over to another route. State drives the drawing, while refs
 * hold what async work must read at once: the found list, the open window, the poll timer and a
 * run number. A window needs the hub in the device store first, because the permit request uses
 * its saved id. Stop, a successful save and unmounting each end the window and stop the SDK's
 * searches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { directionGlyphs, type IconName } from '@/components/ui';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';
import {
  bulkImportDevices,
  detectedSubDeviceEntry,
  existingSubDeviceEntry,
  hubImportEntry,
  savedSubDeviceEntry,
} from '@/services/deviceImport';
import { getTuyaHomeId, initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import {
  SUB_PAIRING_WINDOW_S,
  addFoundSub,
  ensureTuyaSession,
  fetchNewSubDevices,
  findHubAcrossHomes,
  findKorvaneHubId,
  hubSavedMessage,
  isPermissionDenied,
  messageOf,
  noHubFoundMessage,
  requestPermitJoin,
  sdkEntries,
  type FoundSubDevice,
  type SubDeviceCandidate,
} from '@/services/vendorHub';
import { getActiveHomeId, useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useLayoutRTL, useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';
import { useWizardStore } from './wizardState';

/**
 * Starts at 'choose', or at 'sub_pairing' when the wizard already has a gateway. 'cloud_searching'
 * serves both the wired and the re-link road; 'wired_searching' follows it on the wired road
 * alone, when the cloud gave no hub. A search or hub import that fails for good returns to
 * 'choose'.
 */
export type AddHubPhase = 'choose' | 'cloud_searching' | 'wired_searching' | 'sub_pairing';

/**
 * The first poll comes one full interval after the window opens, because setInterval does not fire
 * at once. 120000 / 4000 gives about 30 polls in a window.
 */
export const SUB_PAIRING_POLL_MS = 4000;
/**
 * Measured on the phone's clock. The message for a window without finds says "2 minutes", so the
 * two must change together.
 */
export const SUB_PAIRING_DEADLINE_MS = 120000;

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
/**
 * Anything but 1 takes the "s", zero included: 0 reads "new sub-devices this session".
 */
const plural = (n: number) => (n === 1 ? '' : 's');

/** The hub as the screen adopts it, from the cloud list or the wired search. */
interface AdoptableHub {
  /**
   * The hub's Tuya id: the external id on import, and the parent gateway id for its sub-devices.
   */
  devId: string;
  name: string;
  category: string;
  /**
   * Absent when the source does not report it; the hub card then carries no tag instead of
   * OFFLINE.
   */
  isOnline?: boolean;
}

/** One opened window: which road it took and what it needs for its ticks. */
interface PairingWindow {
  /**
   * The hub goes by two ids. This is the Tuya one, for SDK calls and import entries; `hubDeviceId`
   * is the one found in the device store, for backend calls.
   */
  parentGatewayId: string;
  hubDeviceId: string;
  /**
   * 'backend' once the permit request has succeeded, otherwise 'sdk'. It decides where each tick
   * looks for new sub-devices.
   */
  road: 'sdk' | 'backend';
  /**
   * Ids already under the hub when the window was being opened. The SDK road subtracts them; the
   * backend road passes `discoveryTime` instead.
   */
  baseline: Set<string>;
  /**
   * Kept as it came in the permit reply and passed back unread with each fetch. It stays undefined
   * on the SDK road.
   */
  discoveryTime: unknown;
  deadline: number;
}

/** "/add-device/add-hub": adopts a vendor Tuya hub with its sub-devices, then pairs new ones under it. */
export function AddHubScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const userId = useAuthStore((s) => s.user?.id);
  // The hub's steps read what they just saved back from the store: a load already
  // running when the save went out would not hold it.
  const fetchDevices = useDeviceStore((s) => s.fetchFreshDevices);
  const setPairingMode = useWizardStore((s) => s.setPairingMode);
  const setPairedDevice = useWizardStore((s) => s.setPairedDevice);
  const setParentGateway = useWizardStore((s) => s.setParentGateway);
  const resetWizard = useWizardStore((s) => s.reset);

  // Read once through getState, without subscribing. `adopt` writes the parent gateway before the
  // hub is saved, and a subscription here could show the pairing phase too early.
  const [phase, setPhase] = useState<AddHubPhase>(() =>
    useWizardStore.getState().parentGatewayId ? 'sub_pairing' : 'choose',
  );
  const [error, setError] = useState<string | null>(null);
  const [hubName, setHubName] = useState(() => useWizardStore.getState().parentGatewayName ?? '');
  // Three values: null means not known, which the card must not show as offline.
  const [hubOnline, setHubOnline] = useState<boolean | null>(null);
  const [existingCount, setExistingCount] = useState(0);
  const [found, setFound] = useState<FoundSubDevice[]>([]);
  const [foundCount, setFoundCount] = useState(0);
  const [listening, setListening] = useState(false);
  const [saving, setSaving] = useState(false);
  // While the Tuya session starts the option cards wait: a second tap would run a second search.
  const [startingSession, setStartingSession] = useState(false);
  const startingSessionRef = useRef(false);

  // Async work outlives the screen, so it checks this before touching state after a wait.
  const mountedRef = useRef(true);
  // The list async code reads and extends. A tick runs in the closure of the render that opened
  // its window, where `found` would stay as it was then.
  const foundRef = useRef<FoundSubDevice[]>([]);
  // Ids handled since the last start. A sub-device may come back in tick after tick, yet is listed
  // and imported from there once.
  const seenRef = useRef(new Set<string>());
  // Found sub-devices whose own import went through: Save does not send them again.
  const savedRef = useRef(new Set<string>());
  const pollRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Compared by identity: a tick whose own window is no longer the one held here knows that its
  // window has ended.
  const windowRef = useRef<PairingWindow | null>(null);
  // Bumped by Stop, Save and closing, so a start still waiting cannot open its window afterwards.
  const startRunRef = useRef(0);

  const stopPoll = useCallback(() => {
    if (pollRef.current !== null) clearInterval(pollRef.current);
    pollRef.current = null;
  }, []);

  // Calls both stops whatever is running, since that is not tracked here. Each has its own try, so
  // a throw from the first cannot skip the second.
  const teardown = useCallback(() => {
    stopPoll();
    try {
      TuyaSdk.stopSubDevicePairing();
    } catch {
      // Nothing was running.
    }
    try {
      TuyaSdk.stopWiredGatewaySearch();
    } catch {
      // Nothing was running.
    }
  }, [stopPoll]);

  useEffect(() => {
    // Set on each run, not just by useRef: React's strict mode runs the cleanup and the effect
    // again after mounting in development, and the ref would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      startRunRef.current += 1;
      teardown();
    };
  }, [teardown]);

  // The one place that writes the found list, which keeps the ref, the rows and the count in step.
  // The ref is updated even after unmounting; state is not.
  const setFoundList = (list: FoundSubDevice[]) => {
    foundRef.current = list;
    if (!mountedRef.current) return;
    setFound(list);
    setFoundCount(list.length);
  };

  // ---- adoption ----

  const importHub = async (externalId: string, name: string, tuyaCategory: string): Promise<boolean> => {
    // Read at the moment of use, so an import after a long search goes to the home that is active
    // by then.
    const homeId = getActiveHomeId();
    if (!homeId) {
      setError('No active Korvane home id; sign in again.');
      return false;
    }
    try {
      await bulkImportDevices(homeId, [hubImportEntry({ devId: externalId, name, category: tuyaCategory })]);
    } catch (failure) {
      console.warn('[add-hub] hub import failed', messageOf(failure));
      setError(`Couldn't save the hub: ${messageOf(failure)}. Tap Retry to try again.`);
      return false;
    }
    // The pairing phase looks the hub up in the store, so it must be there first.
    await fetchDevices().catch(() => undefined);
    // Speaks for the import alone. If the refresh just above failed, this is still true, and
    // `startSubPairing` reads the list again before it looks for the hub.
    return true;
  };

  // Imports, in one request, the sub-devices the hub already holds, and returns how many. No home,
  // an empty hub, a failed read and a failed import all give 0, and none of them undoes the hub's
  // own adoption.
  const importExistingSubDevices = async (parentGatewayId: string): Promise<number> => {
    const homeId = getActiveHomeId();
    if (!homeId) return 0;
    let subs: TuyaSdk.TuyaSubDevice[];
    try {
      subs = sdkEntries<TuyaSdk.TuyaSubDevice>(await TuyaSdk.getGatewaySubDevices(parentGatewayId));
    } catch (failure) {
      console.warn('[add-hub] getGatewaySubDevices failed:', messageOf(failure));
      return 0;
    }
    if (subs.length === 0) return 0;
    try {
      await bulkImportDevices(homeId, subs.map((sub) => existingSubDeviceEntry(parentGatewayId, sub)));
    } catch (failure) {
      console.warn('[add-hub] sub-device bulk import failed:', messageOf(failure));
      return 0;
    }
    // A failure is kept in the list's load state, which the screens show and retry.
    await fetchDevices().catch(() => undefined);
    return subs.length;
  };

  /** Saves the hub and what it already holds; false when the hub could not be saved. */
  const adopt = async (hub: AdoptableHub): Promise<number | null> => {
    setHubName(hub.name);
    setHubOnline(typeof hub.isOnline === 'boolean' ? hub.isOnline : null);
    // The wizard store is filled before the import, and `startSubPairing` later takes the parent
    // gateway from there, not from this component's state.
    setPairedDevice({ devId: hub.devId, name: hub.name, category: hub.category });
    setParentGateway(hub.devId, hub.name);
    // The hub goes first because the entries of its sub-devices name it as their parent. If it
    // fails, no sub-device is sent.
    if (!(await importHub(hub.devId, hub.name, hub.category))) {
      if (mountedRef.current) setPhase('choose');
      // null means the hub was not saved, while 0 is a success with nothing carried over. The
      // re-link road relies on that difference.
      return null;
    }
    const count = await importExistingSubDevices(hub.devId);
    // Closing the screen skips just the drawing: the imports have already finished, and the count
    // is still returned.
    if (mountedRef.current) {
      setExistingCount(count);
      setPhase('sub_pairing');
    }
    return count;
  };

  // Tells a handler whether it may go on. It is also false when the screen closed during the wait,
  // and then no error is set.
  const sessionReady = async (): Promise<boolean> => {
    // The ref stops a second tap at once; the state greys out the cards with the next render. Both
    // are undone in `finally`, so a failed start leaves the cards usable.
    startingSessionRef.current = true;
    setStartingSession(true);
    try {
      const check = await ensureTuyaSession(userId);
      if (!mountedRef.current) return false;
      if (!check.ok) setError(check.error);
      return check.ok;
    } finally {
      startingSessionRef.current = false;
      if (mountedRef.current) setStartingSession(false);
    }
  };

  // Looks in the Tuya account first and searches the local network only if that gives no hub. A
  // cloud lookup that throws is logged and treated like one without a match.
  const handleWired = async () => {
    if (startingSessionRef.current) return;
    setError(null);
    if (!(await sessionReady())) return;
    const tuyaHomeId = getTuyaHomeId();
    if (tuyaHomeId === null) {
      setError('No Tuya home id.');
      return;
    }
    setPhase('cloud_searching');
    try {
      const { match, scanned } = await findHubAcrossHomes();
      if (match) {
        // `adopt` sets the next phase itself, 'sub_pairing' or back to 'choose', so nothing is
        // left to do here.
        await adopt(match.hub);
        return;
      }
      console.log('[add-hub] no gateway found in any Tuya home; scanned:', JSON.stringify(scanned));
    } catch (failure) {
      console.warn('[add-hub] cloud pre-flight failed:', messageOf(failure));
    }
    // If the screen closed during the cloud lookup, its teardown has already run. A wired search
    // started now would have nothing to stop it.
    if (!mountedRef.current) return;
    setPhase('wired_searching');
    try {
      const gateway = await TuyaSdk.startWiredGatewaySearch(tuyaHomeId);
      if (!mountedRef.current) return;
      await adopt(gateway);
    } catch (failure) {
      // Unmounting stops the search, which can itself end in a rejection here; nobody is left to
      // read it.
      if (!mountedRef.current) return;
      setError(
        `Wired hub search failed: ${messageOf(failure)}. If this hub was previously paired, factory-reset it ` +
          '(hold the reset button ~10s) or try "Re-link from Tuya cloud" below.',
      );
      setPhase('choose');
    }
  };

  // The pairing wizard needs a running session too; starting it here gives it the Wi-Fi step's time.
  const handleWifiHub = () => {
    if (startingSessionRef.current) return;
    // Not awaited, so the next screen opens at once. Without a user id there is no session to
    // start and the step is skipped.
    if (!isTuyaReady() && userId !== undefined && userId !== null && userId !== '') {
      initTuyaSession({ id: userId }).catch(() => {
        // The pairing step reports a session that did not start.
      });
    }
    // Stored before navigating, so the mode is in place when the next screen first reads the
    // wizard.
    setPairingMode('wifi_gateway');
    router.push('/add-device/wifi-credentials');
  };

  // The same cloud lookup as on the wired road, but here it is the whole job: no match is an error
  // shown to the user, built from what was scanned, and no network search follows.
  const handleRelinkFromCloud = async () => {
    if (startingSessionRef.current) return;
    setError(null);
    if (!(await sessionReady())) return;
    setPhase('cloud_searching');
    try {
      const { match, scanned } = await findHubAcrossHomes();
      if (!match) {
        if (!mountedRef.current) return;
        setError(noHubFoundMessage(scanned));
        setPhase('choose');
        return;
      }
      const count = await adopt(match.hub);
      // On null, `adopt` has already shown the error and gone back to 'choose'.
      if (count !== null) {
        console.log(`[add-hub] re-linked hub ${match.hub.name} from home "${match.homeName}" with ${count} sub-devices`);
      }
    } catch (failure) {
      if (!mountedRef.current) return;
      setError(`Cloud re-link failed: ${messageOf(failure)}`);
      setPhase('choose');
    }
  };

  // ---- the sub-device window ----

  const importDetected = (window: PairingWindow, candidate: SubDeviceCandidate) => {
    // Without a home nothing is sent and the id stays out of `savedRef`, so Save still counts the
    // sub-device as unsaved.
    const homeId = getActiveHomeId();
    if (!homeId) return;
    const entry = detectedSubDeviceEntry(window.parentGatewayId, { devId: candidate.id, ...candidate });
    // Runs beside the polling instead of holding it up. Only a success marks the id as saved; a
    // failure is logged and left for `finishWizard` to send again.
    bulkImportDevices(homeId, [entry]).then(
      () => savedRef.current.add(candidate.id),
      (failure: unknown) => console.warn('[add-hub] auto-import failed for', candidate.id, messageOf(failure)),
    );
  };

  // Gives both roads one candidate shape, so `tick` need not know the source. On the SDK road with
  // a baseline of {a, b}, a hub list of a, b, c yields c alone.
  const candidatesOf = async (window: PairingWindow): Promise<SubDeviceCandidate[]> => {
    if (window.road === 'backend') return fetchNewSubDevices(window.hubDeviceId, window.discoveryTime);
    const subs = sdkEntries<TuyaSdk.TuyaSubDevice>(await TuyaSdk.getGatewaySubDevices(window.parentGatewayId));
    return subs
      .filter((sub) => !window.baseline.has(sub.devId))
      .map((sub) => ({ id: sub.devId, name: sub.name, productId: sub.productId, category: sub.category, icon: sub.icon }));
  };

  // One poll of one window. The window comes in as an argument, so the tick can compare it with
  // the current one after its request.
  const tick = async (window: PairingWindow) => {
    // Checked before asking, and strictly: a tick landing exactly on the deadline still polls, and
    // the one 4000 ms later closes the window.
    if (Date.now() > window.deadline) {
      stopPoll();
      if (windowRef.current === window) windowRef.current = null;
      if (!mountedRef.current) return;
      setListening(false);
      // An error is shown only for an empty result. With finds, the listening line goes away and
      // the list stays for Save.
      if (foundRef.current.length === 0) {
        setError(
          'No sub-devices joined in 2 minutes. Put your sub-device in pairing mode (long-press its button until the LED ' +
            'blinks fast) and tap "Start adoption" again. The hub itself is already saved.',
        );
      }
      return;
    }
    try {
      const candidates = await candidatesOf(window);
      // A tick of a window that has ended since it began adds nothing.
      if (windowRef.current !== window) return;
      for (const candidate of candidates) {
        // A candidate without an id could be neither told apart from others nor imported, so it is
        // passed over.
        if (!candidate.id || seenRef.current.has(candidate.id)) continue;
        // Marked before the import is sent. The interval does not wait for a slow tick, so two can
        // overlap; as nothing is awaited between the test and this line, the second one skips the
        // id.
        seenRef.current.add(candidate.id);
        console.log('[add-hub] new sub-device detected:', candidate.id, candidate.name);
        setFoundList(addFoundSub(foundRef.current, { devId: candidate.id, name: candidate.name, icon: candidate.icon }));
        importDetected(window, candidate);
      }
    } catch (failure) {
      // A failed poll costs this tick alone. The timer runs on and the next one asks again, up to
      // the deadline.
      console.warn('[add-hub] poll error:', messageOf(failure));
    }
  };

  // Opens a window in a fixed order: clear the last session, find the hub's saved id, note what it
  // holds, ask it to admit devices, then poll. Each wait can be overtaken by Stop, so the run
  // number is checked before going on.
  const startSubPairing = async () => {
    setError(null);
    // Empties the list and sets the count to 0. Sub-devices imported in an earlier window stay
    // saved; they just no longer count as new.
    setFoundList([]);
    seenRef.current = new Set();
    savedRef.current = new Set();
    const parentGatewayId = useWizardStore.getState().parentGatewayId;
    if (!parentGatewayId) {
      setError('No parent gateway selected.');
      return;
    }
    stopPoll();
    // A tick of the previous window still waiting for its reply now drops the result instead of
    // adding to the fresh list.
    windowRef.current = null;
    let hubDeviceId = findKorvaneHubId(useDeviceStore.getState().devices, parentGatewayId);
    // The extra read is made just when the last load ended in an error. After a load that
    // succeeded, a missing hub is taken as not saved.
    if (!hubDeviceId && useDeviceStore.getState().devicesLoad.error !== null) {
      // The list read after the save failed: the hub may well be saved, so the list is read again before saying it is not.
      try {
        await fetchDevices();
      } catch (failure) {
        setError(`Couldn't read your devices: ${messageOf(failure)}. Tap Retry to try again.`);
        return;
      }
      // Fetched anew through getState, because the list used above dates from before the read.
      hubDeviceId = findKorvaneHubId(useDeviceStore.getState().devices, parentGatewayId);
    }
    if (!hubDeviceId) {
      setError('Hub isn\'t saved to your Korvane home yet — go back and try "Re-link from Tuya cloud" first.');
      return;
    }
    // If this start takes number 3 and Stop then raises the ref to 4, `cancelled()` turns true and
    // the start gives up at its next check.
    const run = ++startRunRef.current;
    const cancelled = () => run !== startRunRef.current;
    // Set before the requests below, so the Stop button is already on offer while they are
    // pending.
    setListening(true);

    // Taken before joining is allowed. Read afterwards, it could already contain a sub-device that
    // joined quickly, and the SDK road would then never report it.
    const baseline = new Set<string>();
    try {
      const subs = sdkEntries<TuyaSdk.TuyaSubDevice>(await TuyaSdk.getGatewaySubDevices(parentGatewayId));
      for (const sub of subs) baseline.add(sub.devId);
      console.log(`[add-hub] baseline subs=${baseline.size}`);
    } catch (failure) {
      // The start goes on with whatever the set holds, so one failed read does not prevent
      // pairing.
      console.warn('[add-hub] baseline subdevices fetch failed:', messageOf(failure));
    }
    // Stop cannot clear a window that does not exist yet, so the start has to notice by itself
    // after each wait.
    if (cancelled()) return;

    // The default holds both when the reply reports no success and when permission is denied.
    let road: PairingWindow['road'] = 'sdk';
    let discoveryTime: unknown;
    try {
      const reply = await requestPermitJoin(hubDeviceId, SUB_PAIRING_WINDOW_S);
      if (reply.success) {
        road = 'backend';
        discoveryTime = reply.discoveryTime;
        console.log(`[add-hub] backend permit-join OK, discoveryTime=${String(discoveryTime)}`);
      }
    } catch (failure) {
      if (cancelled()) return;
      const message = messageOf(failure);
      // A denial falls through to the SDK road. Any other failure ends the start and brings the
      // Start button back.
      if (!isPermissionDenied(message)) {
        setError(`Couldn't ask the hub to allow new devices: ${message}`);
        setListening(false);
        return;
      }
      console.log('[add-hub] backend permit-join 1106 — falling back to SDK MQTT path');
    }
    if (cancelled()) return;

    if (road === 'sdk') {
      try {
        // Not awaited, because finds come from polling the hub's list and not from this promise.
        // The outer try covers a throw before any promise exists.
        TuyaSdk.startSubDevicePairing(parentGatewayId, getTuyaHomeId() ?? 0, SUB_PAIRING_WINDOW_S).catch((failure: unknown) =>
          console.log(`[add-hub] SDK startSubDevicePairing returned (expected): ${messageOf(failure)}`),
        );
      } catch (failure) {
        console.warn('[add-hub] SDK fallback launch failed:', messageOf(failure));
      }
    }
    // The deadline counts from here, so slow requests above do not eat into the two minutes.
    const window: PairingWindow = {
      parentGatewayId,
      hubDeviceId,
      road,
      baseline,
      discoveryTime,
      deadline: Date.now() + SUB_PAIRING_DEADLINE_MS,
    };
    // Must be set for ticks to count: one whose window is not held here discards its candidates.
    windowRef.current = window;
    pollRef.current = setInterval(() => void tick(window), SUB_PAIRING_POLL_MS);
  };

  // Ends things at each stage they may have reached: the run number stops a start still waiting,
  // the empty ref a tick under way, and teardown the timer and the SDK. The found list is kept for
  // Save.
  const stopSubPairing = () => {
    startRunRef.current += 1;
    windowRef.current = null;
    teardown();
    setListening(false);
  };

  // Sends whatever has not been saved yet, closes the window and offers the way out. With nothing
  // found it makes no request and goes straight to closing.
  const finishWizard = async () => {
    const homeId = getActiveHomeId();
    if (!homeId) {
      showAlert('No active home', 'Sign in again and retry.');
      return;
    }
    setSaving(true);
    const list = foundRef.current;
    // After Stop or the deadline the window ref is null, so the parent then comes from the wizard
    // store.
    const parentGatewayId = windowRef.current?.parentGatewayId ?? useWizardStore.getState().parentGatewayId ?? '';
    try {
      if (list.length > 0) {
        // With a, b and c found and a and c saved, b alone is sent. A sub-device whose own import
        // has not answered yet counts as unsaved and is sent too.
        const unsaved = list.filter((sub) => !savedRef.current.has(sub.devId));
        if (unsaved.length > 0) {
          await bulkImportDevices(homeId, unsaved.map((sub) => savedSubDeviceEntry(parentGatewayId, sub)));
          // Marked after the request has succeeded, so a failed one is sent again at the next tap
          // on Save.
          for (const sub of unsaved) savedRef.current.add(sub.devId);
        }
        // A failure is kept in the list's load state, which the screens show and retry.
        await fetchDevices().catch(() => undefined);
      }
      // Reached only once the import has gone through. A failure jumps to the catch with the
      // window still open, so polling continues and Save can be tapped again.
      startRunRef.current += 1;
      windowRef.current = null;
      teardown();
      if (mountedRef.current) setListening(false);
      // The number covers old and new: 2 found now and 5 the hub already held give 7.
      showAlert('Done', hubSavedMessage(list.length + existingCount), [
        {
          text: 'Open my devices',
          // The wizard is reset on this tap and not before, so its gateway is still there while
          // the alert is open.
          onPress: () => {
            resetWizard();
            router.replace('/(tabs)');
          },
        },
      ]);
    } catch (failure) {
      showAlert('Save failed', messageOf(failure));
    } finally {
      if (mountedRef.current) setSaving(false);
    }
  };

  // ---- drawing ----

  const searching = (title: string, line: string) => (
    <View testID={`add-hub-${phase}`} style={styles.searching}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={[styles.searchTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.searchLine, { color: colors.textSecondary }]}>{line}</Text>
    </View>
  );

  // Compared with both booleans because null must give no tag at all.
  const onlineTag = hubOnline === false ? ' · OFFLINE' : hubOnline === true ? ' · online' : '';
  // With one existing sub-device and the hub online this reads "Saved to your home along with 1
  // existing sub-device." plus the pairing hint. An unknown online state gets the hint too; only a
  // definite false gets the offline text.
  const savedLine =
    'Saved to your home' +
    (existingCount > 0 ? ` along with ${existingCount} existing sub-device${plural(existingCount)}` : '') +
    '.' +
    (hubOnline === false
      ? ' The hub appears OFFLINE in Tuya cloud — sub-device pairing won\'t work until it reconnects. Check Ethernet & power, then retry.'
      : ' Put each sub-device into pairing mode (long-press its button or trigger a factory reset) to add more.');

  return (
    <View testID="screen-AddHubScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title="Add a hub" />
      {error ? (
        <View
          testID="add-hub-error"
          style={[styles.errorBox, { backgroundColor: colors.surface, borderColor: colors.error, borderRadius: theme.borderRadius.md }]}
        >
          <Ionicons name="alert-circle-outline" size={20} color={colors.error} />
          <Text style={[styles.errorText, { color: colors.error }]}>{error}</Text>
        </View>
      ) : null}

      {phase === 'choose' ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
          <Text style={[styles.lead, { color: colors.textSecondary }]}>
            Bring a Zigbee/Z-Wave hub online. Once it&apos;s adopted, you&apos;ll be guided through pairing each of its
            sub-devices in a row, with a live count.
          </Text>
          <OptionCard
            id="wired"
            icon="git-network-outline"
            title="Wired hub"
            line="The hub is connected to your router via Ethernet. We'll discover it on your LAN."
            onPress={() => void handleWired()}
            disabled={startingSession}
          />
          <OptionCard
            id="wifi"
            icon="wifi-outline"
            title="Wi-Fi hub"
            line="The hub joins your Wi-Fi like any Tuya plug. We'll walk you through Wi-Fi pairing."
            onPress={() => handleWifiHub()}
            disabled={startingSession}
          />
          <OptionCard
            id="relink"
            icon="cloud-download-outline"
            title="Re-link from Tuya cloud"
            line="Already paired this hub before? Pull it back from your Tuya account along with all its Zigbee sub-devices — no factory reset needed."
            onPress={() => void handleRelinkFromCloud()}
            disabled={startingSession}
            accent
          />
        </ScrollView>
      ) : null}

      {phase === 'cloud_searching'
        ? searching(
            'Checking your Tuya account...',
            "Looking for a hub already bound to this home. If we find one, we'll pull it and its sub-devices in automatically.",
          )
        : null}
      {phase === 'wired_searching'
        ? searching(
            'Searching for a wired hub on your network...',
            'Make sure the hub is plugged in via Ethernet and powered on. It can take up to 60 seconds.',
          )
        : null}

      {phase === 'sub_pairing' ? (
        <View style={styles.pairing}>
          <View
            testID="add-hub-card"
            style={[styles.hubCard, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
          >
            <Ionicons name="hardware-chip-outline" size={28} color={colors.accent} />
            <View style={styles.cardTexts}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>{`${hubName || 'Hub'}${onlineTag}`}</Text>
              <Text testID="add-hub-saved" style={[styles.cardLine, { color: colors.textSecondary }]}>
                {savedLine}
              </Text>
            </View>
          </View>

          <View style={styles.counter}>
            <Text testID="add-hub-count" style={[styles.count, { color: colors.text }]}>
              {String(foundCount)}
            </Text>
            <Text style={[styles.countLine, { color: colors.textSecondary }]}>
              {`new sub-device${plural(foundCount)} this session`}
            </Text>
            {listening ? (
              <View style={styles.listening}>
                <ActivityIndicator size="small" color={colors.accent} />
                <Text style={[styles.countLine, { color: colors.textSecondary }]}>Listening for new devices...</Text>
              </View>
            ) : null}
          </View>

          <FlatList
            testID="add-hub-found"
            data={found}
            keyExtractor={(item) => item.devId}
            style={styles.list}
            renderItem={({ item }) => (
              <View style={[styles.foundRow, { borderColor: colors.border }]}>
                <Ionicons name="hardware-chip-outline" size={20} color={colors.textSecondary} />
                <View style={styles.cardTexts}>
                  <Text numberOfLines={1} style={[styles.foundName, { color: colors.text }]}>
                    {item.name}
                  </Text>
                  <Text numberOfLines={1} style={[styles.foundId, { color: colors.textTertiary }]}>
                    {item.devId}
                  </Text>
                </View>
                <Ionicons name="checkmark-circle" size={20} color={colors.success} />
              </View>
            )}
          />

          <View style={[styles.actions, { paddingBottom: bottom }]}>
            {listening ? (
              <Pressable
                testID="add-hub-stop"
                accessibilityRole="button"
                accessibilityLabel="Stop"
                onPress={stopSubPairing}
                style={[styles.action, { backgroundColor: colors.error, borderRadius: theme.borderRadius.md }]}
              >
                <Ionicons name="stop" size={18} color="#FFFFFF" />
                <Text style={styles.actionText}>Stop</Text>
              </Pressable>
            ) : (
              <Pressable
                testID="add-hub-start"
                accessibilityRole="button"
                accessibilityLabel="Start adoption"
                onPress={() => void startSubPairing()}
                style={[styles.action, { backgroundColor: colors.accent, borderRadius: theme.borderRadius.md }]}
              >
                <Ionicons name="play" size={18} color="#FFFFFF" />
                <Text style={styles.actionText}>Start adoption</Text>
              </Pressable>
            )}
            <Pressable
              testID="add-hub-finish"
              accessibilityRole="button"
              accessibilityLabel={found.length > 0 ? `Save (${found.length})` : 'Done'}
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={() => void finishWizard()}
              style={[
                styles.action,
                { backgroundColor: colors.surfaceLight, borderRadius: theme.borderRadius.md, opacity: saving ? 0.6 : 1 },
              ]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={colors.text} />
              ) : (
                <Ionicons name="checkmark" size={18} color={colors.text} />
              )}
              <Text style={[styles.actionText, { color: colors.text }]}>{found.length > 0 ? `Save (${found.length})` : 'Done'}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

interface OptionCardProps {
  id: string;
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  /**
   * Also announced as busy, since a starting session is what disables the cards on this screen.
   */
  disabled: boolean;
  accent?: boolean;
}

/**
 * One road on the choice page. `accent` colours the icon, title and border to make a card stand
 * out.
 */
function OptionCard({ id, icon, title, line, onPress, disabled, accent = false }: OptionCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // The chevron has to point forward in the layout's direction, so it changes in right-to-left
  // layouts.
  const rtl = useLayoutRTL();
  return (
    <Pressable
      testID={`add-hub-card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.card,
        disabled ? { opacity: 0.6 } : null,
        { backgroundColor: colors.surface, borderColor: accent ? colors.accent : colors.border, borderRadius: theme.borderRadius.md },
      ]}
    >
      <Ionicons name={icon} size={26} color={accent ? colors.accent : colors.textSecondary} />
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: accent ? colors.accent : colors.text }]}>{title}</Text>
        <Text style={[styles.cardLine, { color: colors.textSecondary }]}>{line}</Text>
      </View>
      <Ionicons name={directionGlyphs(rtl).forwardChevron} size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * In the pairing phase `list` takes the height left over, so a long list scrolls and the buttons
 * stay at the bottom, sharing the row equally through `flex: 1`. `actionText` is white for the
 * coloured Start and Stop buttons; Save overrides it with the theme's text colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginHorizontal: 16, marginBottom: 8, padding: 12, borderWidth: 1 },
  errorText: { flex: 1, fontSize: 13, lineHeight: 18 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardLine: { fontSize: 13, marginTop: 3, lineHeight: 18 },
  searching: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  searchTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  searchLine: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  pairing: { flex: 1, paddingHorizontal: 16 },
  hubCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  counter: { alignItems: 'center', paddingVertical: 16 },
  count: { fontSize: 48, fontWeight: '700' },
  countLine: { fontSize: 14 },
  listening: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  list: { flex: 1 },
  foundRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  foundName: { fontSize: 15, fontWeight: '500' },
  foundId: { fontSize: 11, fontFamily: MONOSPACE },
  actions: { flexDirection: 'row', gap: 10, paddingTop: 10 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, minHeight: 50 },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
