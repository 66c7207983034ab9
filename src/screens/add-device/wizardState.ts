/*
 * Keeps one zustand store for a pairing in progress: the chosen category and mode, the Wi-Fi
 * credentials, the parent gateway and the device that results. The setters overwrite their own
 * fields without checking them, so the order of the steps is up to the callers. Loading the module
 * also registers a sign-out listener that runs reset.
 */
import { create } from 'zustand';

import { onSignedOut } from '@/store/onSignedOut';

// In-memory state that the pairing wizard's screens hand to each other.

export type PairingMode = 'ap' | 'ble_wifi' | 'wifi_gateway';

export interface TuyaBleDevice {
  uuid: string;
  mac: string;
  name: string;
  activeType?: unknown;
  rssi?: number;
}

export interface TuyaPairedDevice {
  devId: string;
  name: string;
  category: string;
  productId?: string;
}

export interface WizardCategory {
  id: string;
  label: string;
  icon: string;
  pairingMode: PairingMode;
}

/**
 * The ids double as keys for mapCategoryToType: picking "cz" here yields type "plug" when the
 * paired device reports no category of its own.
 */
export const MVP_CATEGORIES: readonly WizardCategory[] = [
  { id: 'kg', label: 'Switch', icon: 'flash-outline', pairingMode: 'ap' },
  { id: 'cz', label: 'Plug', icon: 'plug-outline', pairingMode: 'ap' },
  { id: 'dj', label: 'Light', icon: 'bulb-outline', pairingMode: 'ap' },
  { id: 'mcs', label: 'Sensor', icon: 'pulse-outline', pairingMode: 'ble_wifi' },
  { id: 'cl', label: 'Curtain', icon: 'reorder-three-outline', pairingMode: 'ap' },
  { id: 'kt', label: 'AC / Climate', icon: 'snow-outline', pairingMode: 'ap' },
];

interface WizardFields {
  selectedDevice: TuyaBleDevice | null;
  pairingMode: PairingMode | null;
  ssid: string;
  password: string;
  /** The device refused the password: the Wi-Fi step asks for it again. */
  passwordRejected: boolean;
  pairedDevice: TuyaPairedDevice | null;
  parentGatewayId: string | null;
  parentGatewayName: string | null;
  categoryChoice: WizardCategory | null;
}

interface WizardState extends WizardFields {
  setSelectedDevice: (device: TuyaBleDevice | null) => void;
  setPairingMode: (mode: PairingMode | null) => void;
  setWifi: (ssid: string, password: string) => void;
  setPasswordRejected: (rejected: boolean) => void;
  setPairedDevice: (device: TuyaPairedDevice | null) => void;
  setParentGateway: (id: string | null, name?: string | null) => void;
  setCategoryChoice: (category: WizardCategory | null) => void;
  reset: () => void;
}

/**
 * Typed as WizardFields, so a new field without a start value fails to compile and reset covers it
 * too.
 */
const initialFields: WizardFields = {
  selectedDevice: null,
  pairingMode: null,
  ssid: '',
  password: '',
  passwordRejected: false,
  pairedDevice: null,
  parentGatewayId: null,
  parentGatewayName: null,
  categoryChoice: null,
};

export const useWizardStore = create<WizardState>()((set) => ({
  ...initialFields,
  setSelectedDevice: (selectedDevice) => set({ selectedDevice }),
  setPairingMode: (pairingMode) => set({ pairingMode }),
  // New credentials have not been refused yet, so the flag drops in the same update.
  setWifi: (ssid, password) => set({ ssid, password, passwordRejected: false }),
  setPasswordRejected: (passwordRejected) => set({ passwordRejected }),
  setPairedDevice: (pairedDevice) => set({ pairedDevice }),
  // Leaving out the name stores null, so the previous gateway's name cannot stay beside a new id.
  setParentGateway: (parentGatewayId, parentGatewayName = null) =>
    set({ parentGatewayId, parentGatewayName }),
  setCategoryChoice: (categoryChoice) => set({ categoryChoice }),
  // set merges, so the fields go back to their start values while the setters survive.
  reset: () => set({ ...initialFields }),
}));

// The wizard holds the network's password and the device being paired: a
// user who leaves takes them along.
onSignedOut(() => useWizardStore.getState().reset());
