// What the gateway panel knows about its sub-devices: their icon, how a row
// names one, the backend record it is saved as, and whether it already is.
import type { IconName } from '@/components/ui';
import type { Device } from '@/models/device';
import type { TuyaSubDevice } from '@/modules/tuya-sdk';
import { mapTuyaCategory } from '@/services/tuya/categories';

/**
 * A sub-device as the SDK lists it; any field may be missing on a bad reply.
 * One listed from the device store carries its stored type instead of a category.
 */
export type GatewaySubDevice = Partial<TuyaSubDevice> & { deviceType?: string };

const CATEGORY_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  kg: 'toggle-outline',
  dj: 'bulb-outline',
  cz: 'power-outline',
  cl: 'resize-outline',
  wk: 'thermometer-outline',
  mj: 'lock-closed-outline',
  sp: 'videocam-outline',
  pc: 'snow-outline',
  wxkg: 'grid-outline',
  tgkg: 'toggle-outline',
  tgq: 'bulb-outline',
  wsdcg: 'analytics-outline',
  pir: 'body-outline',
  mcs: 'magnet-outline',
});

export function getCategoryIcon(category: unknown): IconName {
  return typeof category === 'string' && Object.hasOwn(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category]
    : 'hardware-chip-outline';
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The type line of a row: the type its Tuya category maps to, else the stored type; none without either. */
export function subDeviceTypeLine(sub: GatewaySubDevice): string | null {
  const category = text(sub.category);
  if (category) return mapTuyaCategory(category);
  return text(sub.deviceType) || null;
}

/** A row's name: `name` (an empty one shows empty), else `devId`, else "Device {n}" by its 1-based place. */
export function subDeviceRowName(sub: GatewaySubDevice, place: number): string {
  return text(sub.name) ?? text(sub.devId) ?? `Device ${place}`;
}

/** The name alerts use: `name`, else `devId`, else the given fallback. */
export function subDeviceName(sub: GatewaySubDevice, fallback = ''): string {
  return text(sub.name) || text(sub.devId) || fallback;
}

export interface SubDeviceImportBody {
  name: string;
  brand: 'tuya';
  type: string;
  externalId: string;
  connectionConfig: {
    protocol: 'tuya-cloud';
    deviceExternalId: string;
    tuyaDevId: string;
    productId: string | undefined;
    parentGatewayId: string;
  };
}

/** The POST ".../devices/add-discovered" body of one sub-device; its icon is not sent. */
export function subDeviceImportBody(sub: GatewaySubDevice & { devId: string }, gatewayTuyaId: string): SubDeviceImportBody {
  return {
    name: text(sub.name) || 'Zigbee Device',
    brand: 'tuya',
    type: mapTuyaCategory(text(sub.category)),
    externalId: sub.devId,
    connectionConfig: {
      protocol: 'tuya-cloud',
      deviceExternalId: sub.devId,
      tuyaDevId: sub.devId,
      productId: text(sub.productId),
      parentGatewayId: gatewayTuyaId,
    },
  };
}

/** The stored device that a sub-device was saved as, by any of its three Tuya id fields. */
export function findImportedDevice(devices: Readonly<Record<string, Device>>, devId: unknown): Device | undefined {
  if (typeof devId !== 'string' || devId === '') return undefined;
  return Object.values(devices).find((device) => {
    const config = device.connectionConfig;
    if (!config || typeof config !== 'object') return false;
    return config.tuyaDevId === devId || config.deviceExternalId === devId || config.externalId === devId;
  });
}

/**
 * The gateway's sub-devices as the device store holds them (saved with this
 * gateway as their parent), in store order: what the panel lists when the
 * phone's SDK knows none, as on the backend road.
 */
export function storedSubDevices(devices: Readonly<Record<string, Device>>, gatewayTuyaId: string | null): GatewaySubDevice[] {
  if (!gatewayTuyaId) return [];
  const subs: GatewaySubDevice[] = [];
  for (const device of Object.values(devices)) {
    const config = device.connectionConfig;
    if (!config || typeof config !== 'object' || config.parentGatewayId !== gatewayTuyaId) continue;
    subs.push({
      devId: text(config.tuyaDevId) || text(config.deviceExternalId) || text(config.externalId),
      name: text(device.name),
      productId: text(config.productId),
      category: text(config.tuyaCategory),
      deviceType: text(device.type),
      isOnline: device.isOnline === true,
    });
  }
  return subs;
}
