/*
 * Holds the fixed settings of the program and the lookup tables keyed by the shared enums. The two
 * icon tables are full Records, so a new device or room kind fails type checking until it gets an
 * icon. The brand map is Partial, so a new brand compiles without an entry and its lookup gives
 * undefined. The tables hold only primitive values, so the shallow Object.freeze is enough to
 * block run-time changes.
 */
import { DeviceBrand, DeviceProtocol, DeviceType, Locale, RoomType } from './enums';

export const APP_NAME = 'Korvane AI';
export const APP_VERSION = '0.1.0';
export const DEFAULT_LOCALE = Locale.Hebrew;
export const DEFAULT_TIMEZONE = 'Asia/Jerusalem';
export const DEFAULT_COUNTRY = 'IL';
/**
 * Token lifetimes are text with a unit, unlike the plain numbers below, so they cannot go into
 * arithmetic or a timer as they stand.
 */
export const JWT_ACCESS_EXPIRY = '15m';
export const JWT_REFRESH_EXPIRY = '7d';
/**
 * Both offsets are positive minute counts; the direction is not stored, so whoever applies them
 * must add or subtract.
 */
export const SHABBAT_DEFAULT_OFFSET_MIN = 18;
export const SHABBAT_HAVDALAH_OFFSET_MIN = 42;
/**
 * 900000 ms / 60000 = 15 minutes.
 */
export const WEATHER_REFRESH_INTERVAL_MS = 900000;
export const OREF_POLL_INTERVAL_MS = 2000;
/**
 * Seconds, not milliseconds: a millisecond timer needs 30 * 1000 = 30000.
 */
export const DEVICE_STATE_CACHE_TTL_S = 30;

/**
 * Each key names its unit where it has one, so a reading must be converted to that unit before it
 * is compared.
 */
export const WEATHER_THRESHOLDS = Object.freeze({
  EXTREME_HEAT_CELSIUS: 40,
  HIGH_WIND_KMH: 50,
  HIGH_UV_INDEX: 8,
  DUST_PM25_HIGH: 100,
  RAIN_PROBABILITY_TRIGGER: 70,
} as const);

/** How each brand is reached; generic devices have no fixed protocol. */
export const BRAND_PROTOCOL_MAP: Readonly<Partial<Record<DeviceBrand, DeviceProtocol>>> = Object.freeze({
  [DeviceBrand.PhilipsHue]: DeviceProtocol.Zigbee,
  [DeviceBrand.Shelly]: DeviceProtocol.LocalHTTP,
  [DeviceBrand.Sensibo]: DeviceProtocol.CloudAPI,
  [DeviceBrand.ElectraSmart]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Sonos]: DeviceProtocol.LocalHTTP,
  [DeviceBrand.LGThinQ]: DeviceProtocol.CloudAPI,
  [DeviceBrand.GoogleHome]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Tuya]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Broadlink]: DeviceProtocol.LocalHTTP,
  [DeviceBrand.SwitchBot]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Yale]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Tapo]: DeviceProtocol.CloudAPI,
  [DeviceBrand.Roborock]: DeviceProtocol.CloudAPI,
  [DeviceBrand.IKEA]: DeviceProtocol.Zigbee,
  [DeviceBrand.Aqara]: DeviceProtocol.Zigbee,
});

/** Line-icon names by device kind. */
export const DEVICE_TYPE_ICONS: Readonly<Record<DeviceType, string>> = Object.freeze({
  [DeviceType.Light]: 'lightbulb',
  [DeviceType.AC]: 'snowflake',
  [DeviceType.Speaker]: 'speaker',
  [DeviceType.TV]: 'tv',
  [DeviceType.Camera]: 'camera',
  [DeviceType.Lock]: 'lock',
  [DeviceType.Blinds]: 'blinds',
  [DeviceType.Sensor]: 'activity',
  [DeviceType.Plug]: 'plug',
  [DeviceType.Switch]: 'toggle-left',
  [DeviceType.Thermostat]: 'thermometer',
  [DeviceType.Vacuum]: 'disc',
  [DeviceType.Appliance]: 'box',
  [DeviceType.Irrigation]: 'droplets',
  [DeviceType.WaterHeater]: 'flame',
  [DeviceType.IRBlaster]: 'radio',
  [DeviceType.Hub]: 'hub',
  [DeviceType.Other]: 'circle',
});

/** Line-icon names by room kind. */
export const ROOM_TYPE_ICONS: Readonly<Record<RoomType, string>> = Object.freeze({
  [RoomType.LivingRoom]: 'sofa',
  [RoomType.Bedroom]: 'bed',
  [RoomType.Kitchen]: 'utensils',
  [RoomType.Bathroom]: 'bath',
  [RoomType.Balcony]: 'sun',
  [RoomType.Mamad]: 'shield',
  [RoomType.Office]: 'monitor',
  [RoomType.DiningRoom]: 'utensils-crossed',
  [RoomType.Hallway]: 'door-open',
  [RoomType.Garage]: 'car',
  [RoomType.Garden]: 'flower-2',
  [RoomType.Roof]: 'home',
  [RoomType.Laundry]: 'shirt',
  [RoomType.Storage]: 'archive',
  [RoomType.KidsRoom]: 'baby',
  [RoomType.GuestRoom]: 'bed-double',
  [RoomType.Other]: 'square',
});

export { ISRAELI_CITIES_ALERT_ZONES } from './alertZones';
