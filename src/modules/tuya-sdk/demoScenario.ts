// The fixed world the in-memory Tuya SDK starts in when a build asks for the
// phone SDK stand-ins (the demo, the browser tests): a phone on a 2.4 GHz
// network whose password is known, two devices advertising over Bluetooth
// (one without a name), pairing that binds a new device after a short delay
// unless the device is given a wrong password, and a cloud home that already
// holds a vendor hub with two sub-devices. Tests reset it to script their own.
import type { MemoryTuyaSeed } from './memoryTuyaSdk';

export const DEMO_WIFI_SSID = 'Korvane-Demo';
export const DEMO_WIFI_FREQUENCY_MHZ = 2437;
/** The demo network's password, which the demo prints; any other one fails with "ERR_WIFI_AUTH". */
export const DEMO_WIFI_PASSWORD = 'korvane-wifi-2437';
export const DEMO_TUYA_HOME_ID = 900001;
export const DEMO_HUB_DEV_ID = 'demo-hub-1';

export function demoTuyaScenario(): MemoryTuyaSeed {
  return {
    // The stand-in is started with these, never with the build's own key and secret.
    standInCredentials: { appKey: 'stand-in-app-key', appSecret: 'stand-in-app-secret' },
    homes: [{ homeId: DEMO_TUYA_HOME_ID, name: 'Korvane' }],
    devices: [
      { devId: DEMO_HUB_DEV_ID, homeId: DEMO_TUYA_HOME_ID, name: 'Zigbee gateway', category: 'wg2', productId: 'demo-wg2', isHub: true },
      { devId: 'demo-sub-door', homeId: DEMO_TUYA_HOME_ID, name: 'Door contact', category: 'mcs', productId: 'demo-mcs', parentId: DEMO_HUB_DEV_ID },
      { devId: 'demo-sub-button', homeId: DEMO_TUYA_HOME_ID, name: 'Wireless button', category: 'wxkg', productId: 'demo-wxkg', parentId: DEMO_HUB_DEV_ID },
    ],
    bleDevices: [
      { uuid: 'demo-ble-plug', mac: 'DC:23:4F:10:AB:01', name: 'Smart Plug BLE', activeType: 1, rssi: -52 },
      { uuid: 'demo-ble-nameless', mac: 'DC:23:4F:10:C7:3E', name: '', activeType: 1 },
    ],
    ssid: DEMO_WIFI_SSID,
    wifiFrequency: DEMO_WIFI_FREQUENCY_MHZ,
    wifiNetworks: { [DEMO_WIFI_SSID]: DEMO_WIFI_PASSWORD },
    // No category: the one picked in the wizard decides the device's kind.
    pairingDevice: { name: 'Tuya Smart Device', category: '', productId: 'demo-product' },
    timing: { pairingMs: 1500, bleIntervalMs: 400 },
  };
}
