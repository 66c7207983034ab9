// The settings sheet's fields and the edits it sends: rename, scene ID and
// room. The sheet keeps nothing once it closes; the fields refill at opening.
import { useCallback, useState } from 'react';

import { successNotification } from '@/components/controls/panelHaptics';
import { translateNow } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';

import { failureMessage, isGhCurtain, parseSceneId, sceneIdDigits } from './deviceKinds';
import { ownEntry, textOr } from './deviceScreenFormat';

export interface DeviceSettings {
  open: boolean;
  name: string;
  sceneId: string;
  roomListOpen: boolean;
  changingRoom: boolean;
  saving: boolean;
  /** Fills the fields from the device; false when the device is not in the store. */
  openSheet: () => boolean;
  close: () => void;
  setName: (text: string) => void;
  setSceneId: (text: string) => void;
  toggleRoomList: () => void;
  changeRoom: (roomId: string) => Promise<void>;
  save: () => Promise<void>;
}

export function useDeviceSettings(deviceId: string): DeviceSettings {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [sceneId, setSceneIdText] = useState('');
  const [roomListOpen, setRoomListOpen] = useState(false);
  const [changingRoom, setChangingRoom] = useState(false);
  const [saving, setSaving] = useState(false);

  // Looks the device up at call time instead of subscribing, so each action works on the record
  // the store holds at that moment and store changes do not overwrite what is being typed.
  const current = useCallback(() => ownEntry(useDeviceStore.getState().devices, deviceId), [deviceId]);

  const openSheet = useCallback(() => {
    const device = current();
    if (!device) return false;
    setName(textOr(device.name));
    const stored: unknown = device.sceneGroupId;
    // A missing or non-numeric scene ID leaves the field empty, which save takes as no change.
    setSceneIdText(typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : '');
    setRoomListOpen(false);
    setOpen(true);
    return true;
  }, [current]);

  const close = useCallback(() => {
    setOpen(false);
    setRoomListOpen(false);
  }, []);

  // Typed text is cut down at once: 'a12b345' becomes '123'. The range is checked only in save.
  const setSceneId = useCallback((text: string) => setSceneIdText(sceneIdDigits(text)), []);
  const toggleRoomList = useCallback(() => setRoomListOpen((value) => !value), []);

  const changeRoom = useCallback(
    async (roomId: string) => {
      const device = current();
      // The guard reads rendered state, which is why changingRoom is among the dependencies.
      if (!device || changingRoom) return;
      setChangingRoom(true);
      try {
        await useDeviceStore.getState().assignRoom(device.id, roomId);
        successNotification();
        // Reached only on success; after a failure the list stays open for another pick.
        setRoomListOpen(false);
      } catch (error) {
        showAlert(
          translateNow('error', undefined, 'Error'),
          failureMessage(error, translateNow('device_cannot_change_room', undefined, 'Cannot change room')),
        );
      } finally {
        setChangingRoom(false);
      }
    },
    [current, changingRoom],
  );

  const save = useCallback(async () => {
    const device = current();
    const trimmed = name.trim();
    // A blank name ends the save without an alert, and the sheet stays open.
    if (!device || trimmed === '' || saving) return;
    const ghCurtain = isGhCurtain(device);
    const sceneText = sceneId.trim();
    let scene: number | null = null;
    // Other devices skip the check, so their scene ID is never sent. For a curtain '0' and '101'
    // raise the alert, '007' is saved as 7, and an empty field keeps the stored number.
    if (ghCurtain && sceneText !== '') {
      scene = parseSceneId(sceneText);
      if (scene === null) {
        showAlert(
          translateNow('error', undefined, 'Error'),
          translateNow('device_scene_id_invalid', undefined, 'Scene ID must be a number between 1 and 100.'),
        );
        return;
      }
    }
    // Set after the checks, so a refused scene ID sends nothing, not even a changed name.
    setSaving(true);
    try {
      const store = useDeviceStore.getState();
      // The edits go one after the other, each only if it differs from the record read at the
      // start. A failed rename stops the scene ID from being sent; a failed scene ID leaves the
      // rename done.
      if (trimmed !== device.name) await store.renameDevice(device.id, trimmed);
      // Kept as a number: the scripts number their scenes by it.
      if (scene !== null && scene !== device.sceneGroupId) await store.setSceneGroupId(device.id, scene);
      // Closes only once the edits went through; after a failure the typed texts remain in the
      // sheet.
      setOpen(false);
      setRoomListOpen(false);
    } catch (error) {
      showAlert(
        translateNow('error', undefined, 'Error'),
        failureMessage(error, translateNow('device_cannot_save', undefined, 'Cannot save')),
      );
    } finally {
      setSaving(false);
    }
  }, [current, name, sceneId, saving]);

  return {
    open,
    name,
    sceneId,
    roomListOpen,
    changingRoom,
    saving,
    openSheet,
    close,
    setName,
    setSceneId,
    toggleRoomList,
    changeRoom,
    save,
  };
}
