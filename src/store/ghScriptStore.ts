// The user's edited copies of the Google Home curtain scripts, per device.
// Kept per phone (sign-out leaves them) under the storage key below.
import { create } from 'zustand';

import { getJsonItem, setJsonItem } from '@/services/storage';

export type GhScriptKind = 'open' | 'close';

export type GhScriptOverride = Partial<Record<GhScriptKind, string>>;

/** Device id -> saved texts; a device without saved text has no entry. */
export type GhScriptOverrides = Record<string, GhScriptOverride>;

const STORAGE_KEY = 'ghScriptOverrides';

interface GhScriptState {
  overrides: GhScriptOverrides;
  /** Takes the stored map; call after the storage start-up load. */
  load: () => void;
  setOverride: (deviceId: string, kind: GhScriptKind, text: string) => void;
  clearOverride: (deviceId: string, kind: GhScriptKind) => void;
}

function isPlainObject(value: unknown): value is GhScriptOverrides {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const useGhScriptStore = create<GhScriptState>()((set, get) => {
  const replace = (overrides: GhScriptOverrides) => {
    set({ overrides });
    setJsonItem(STORAGE_KEY, overrides);
  };

  return {
    overrides: {},

    load: () => {
      // Anything but a map (an array, a text, a number) would be spread into
      // the device screen's state, so it is ignored.
      const stored = getJsonItem(STORAGE_KEY);
      if (isPlainObject(stored)) set({ overrides: stored });
    },

    setOverride: (deviceId, kind, text) => {
      const { overrides } = get();
      replace({ ...overrides, [deviceId]: { ...(Object.hasOwn(overrides, deviceId) ? overrides[deviceId] : {}), [kind]: text } });
    },

    clearOverride: (deviceId, kind) => {
      const { [deviceId]: entry, ...others } = get().overrides;
      const kept: GhScriptOverride = { ...entry };
      delete kept[kind];
      replace(Object.keys(kept).length > 0 ? { ...others, [deviceId]: kept } : others);
    },
  };
});
