// The local Tuya form's choices and its checks, apart from the screen.
import type { LocalTuyaDeviceRequest, LocalTuyaProtocolVersion } from '@/services/deviceImport';

/**
 * `id` is what the form holds as its choice; `type` and `category` are what the request carries,
 * and they may differ, as "curtain_switch" and "curtain" do.
 */
export interface LocalTuyaType {
  id: string;
  label: string;
  /** The device type key sent. */
  type: string;
  /** The Tuya-side category word sent. */
  category: string;
}

/**
 * The first row doubles as the fallback for an unknown choice, so reordering the list changes that
 * default. "Other" is sent with the category "switch".
 */
export const LOCAL_TUYA_TYPES: readonly LocalTuyaType[] = [
  { id: 'switch_device', label: 'Switch', type: 'switch_device', category: 'switch' },
  { id: 'light', label: 'Light', type: 'light', category: 'light' },
  { id: 'plug', label: 'Plug', type: 'plug', category: 'plug' },
  { id: 'curtain_switch', label: 'Curtain', type: 'curtain_switch', category: 'curtain' },
  { id: 'other', label: 'Other', type: 'other', category: 'switch' },
];

export const PROTOCOL_VERSIONS: readonly LocalTuyaProtocolVersion[] = ['3.3', '3.4', '3.1'];

/**
 * Both minimums are inclusive and apply to the trimmed text: a device id of 20 characters passes,
 * while 19 and a trailing space does not.
 */
export const MIN_DEVICE_ID_LENGTH = 20;
export const MIN_LOCAL_KEY_LENGTH = 8;

export interface LocalTuyaFormValues {
  name: string;
  deviceId: string;
  localKey: string;
  ipAddress: string;
  protocolVersion: LocalTuyaProtocolVersion;
  typeId: string;
}

/**
 * A failure names only the first field that did not pass, so the user meets one problem at a time.
 */
export type LocalTuyaCheck =
  | { ok: true; request: LocalTuyaDeviceRequest }
  | { ok: false; problem: 'name' | 'device_id' | 'local_key' };

/** The form's values checked in order (name, device id, local key) and, when they pass, the request to send. */
export function checkLocalTuyaForm(values: LocalTuyaFormValues): LocalTuyaCheck {
  const name = values.name.trim();
  const tuyaDeviceId = values.deviceId.trim();
  const localKey = values.localKey.trim();
  if (name === '') return { ok: false, problem: 'name' };
  if (tuyaDeviceId.length < MIN_DEVICE_ID_LENGTH) return { ok: false, problem: 'device_id' };
  if (localKey.length < MIN_LOCAL_KEY_LENGTH) return { ok: false, problem: 'local_key' };
  // An unknown `typeId` is not reported as a problem; the request goes out as a Switch.
  const chosen = LOCAL_TUYA_TYPES.find((row) => row.id === values.typeId) ?? LOCAL_TUYA_TYPES[0];
  const request: LocalTuyaDeviceRequest = {
    name,
    tuyaDeviceId,
    localKey,
    protocolVersion: values.protocolVersion,
    type: chosen.type,
    category: chosen.category,
  };
  // The address is optional: a blank one leaves the key out of the request, not set to an empty
  // text.
  const ipAddress = values.ipAddress.trim();
  if (ipAddress !== '') request.ipAddress = ipAddress;
  return { ok: true, request };
}
