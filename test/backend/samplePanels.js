// The sample household's Zigbee gateway (with a sub-device that joins a few
// seconds after its pairing window opens), a three-button scene switch with
// one linked button, and climate, motion, contact and smoke sensors, so that
// a person running the demo can try the gateway, scene switch and sensor panels.
'use strict';

const { queueSubDeviceJoin } = require('./subDevicePairing');

const HOME = 'home-main';
const ROOM = 'room-laundry';
const bool = (id, code, mode = 'rw') => ({ id, code, type: 'bool', mode, property: { type: 'bool' } });
const value = (id, code, property, mode = 'ro') => ({
  id,
  code,
  type: 'value',
  mode,
  property: { type: 'value', min: 0, max: 100, step: 1, scale: 0, unit: '', ...property },
});
const enumeration = (id, code, range, mode = 'ro') => ({ id, code, type: 'enum', mode, property: { type: 'enum', range } });

const hoursAgo = (hours) => new Date(Date.now() - hours * 3600 * 1000).toISOString();

/** @param {ReturnType<typeof import('./household').createHousehold>} household */
function addPanelSamples(household) {
  household.addRoom({ id: ROOM, homeId: HOME, name: 'Laundry room', type: 'laundry', icon: 'washing-machine' });
  const tuya = (devId, category, extra = {}) => ({ deviceExternalId: devId, tuyaCategory: category, ...extra });
  // The demo phone's Tuya SDK holds none of these: they are reached through the linked Smart Life account.
  const cloud = { cloudConnectionId: 'cloud-1' };
  const devices = [
    {
      id: 'dev-gateway',
      roomId: ROOM,
      name: 'Zigbee gateway',
      type: 'gateway',
      // Linked through the Smart Life account, so the backend can open its pairing window.
      connectionConfig: tuya('tuya-gateway-1', 'wg2', { cloudConnectionId: 'cloud-1' }),
    },
    {
      id: 'dev-scene-switch',
      roomId: ROOM,
      name: 'Entrance scene switch',
      type: 'switch_device',
      connectionConfig: tuya('tuya-scene-switch-1', 'cjkg', { parentGatewayId: 'tuya-gateway-1', ...cloud }),
    },
    {
      id: 'dev-climate',
      roomId: ROOM,
      name: 'Mamad climate',
      type: 'sensor',
      lastSeen: hoursAgo(0.2),
      connectionConfig: tuya('tuya-climate-1', 'wsdcg', { parentGatewayId: 'tuya-gateway-1', ...cloud }),
    },
    {
      id: 'dev-motion',
      roomId: ROOM,
      name: 'Hall motion',
      type: 'sensor',
      lastSeen: hoursAgo(0.1),
      connectionConfig: tuya('tuya-motion-1', 'pir', { parentGatewayId: 'tuya-gateway-1', ...cloud }),
    },
    {
      id: 'dev-contact',
      roomId: ROOM,
      name: 'Kitchen window',
      type: 'sensor',
      connectionConfig: tuya('tuya-contact-1', 'mcs', { parentGatewayId: 'tuya-gateway-1', ...cloud }),
    },
    {
      id: 'dev-smoke',
      roomId: ROOM,
      name: 'Kitchen smoke',
      type: 'sensor',
      lastSeen: hoursAgo(3),
      connectionConfig: tuya('tuya-smoke-1', 'ywbj', { parentGatewayId: 'tuya-gateway-1', ...cloud }),
    },
  ];
  for (const device of devices) household.addDevice({ homeId: HOME, brand: 'tuya', capabilities: {}, currentState: {}, ...device });

  household.setTuyaSpec('dev-scene-switch', {
    schema: [bool(1, 'switch_1'), bool(2, 'switch_2'), bool(3, 'switch_3'), value(10, 'battery_percentage', {})],
    dps: { 1: false, 2: false, 3: false, 10: 90 },
  });
  household.setTuyaSpec('dev-climate', {
    schema: [
      value(1, 'va_temperature', { min: -200, max: 600, scale: 1, unit: '℃' }),
      value(2, 'va_humidity', { max: 1000, scale: 0, unit: '%' }),
      value(4, 'battery_percentage', { unit: '%' }),
    ],
    dps: { 1: 235, 2: 56, 4: 80 },
  });
  household.setTuyaSpec('dev-motion', {
    schema: [
      enumeration(1, 'pir', ['pir', 'none']),
      value(4, 'battery_percentage', { unit: '%' }),
      enumeration(9, 'sensitivity', ['low', 'middle', 'high'], 'rw'),
    ],
    dps: { 1: '1', 4: 64, 9: 'middle' },
  });
  household.setTuyaSpec('dev-contact', {
    schema: [bool(1, 'doorcontact_state', 'ro'), value(2, 'battery_percentage', { unit: '%' })],
    dps: { 1: false, 2: 15 },
  });
  household.setTuyaSpec('dev-smoke', {
    schema: [enumeration(1, 'smoke_sensor_state', ['alarm', 'normal']), value(15, 'battery_percentage', { unit: '%' })],
    dps: { 1: 'normal', 15: 100 },
  });

  // Button 1 of the scene switch runs the Evening scene.
  household.addRoutine({
    id: 'routine-scene-button-1',
    homeId: HOME,
    name: 'Button 1 → Evening',
    source: 'user',
    enabled: true,
    triggers: [{ type: 'device', config: { deviceId: 'dev-scene-switch', stateKey: 'switch_1', stateValue: true } }],
    conditions: [],
    actions: [{ sceneId: 'scene-evening' }],
  });

  // Joins about 6 s after "Add Sub-Device" opens the window.
  queueSubDeviceJoin(household, 'dev-gateway', {
    id: 'tuya-sub-plug-7c2e',
    name: 'Balcony plug',
    product_id: 'prod-zigbee-plug',
    category: 'cz',
    icon: '',
  }, 6000);
}

module.exports = { addPanelSamples };
