// The sample household's AI notes, its hidden devices and a room that holds
// every kind of quick action of the room screen, so a person running the demo
// can try each of them.
'use strict';

const HOME = 'home-main';
const ROOM = 'room-salon';
const SEEDED_AT = '2026-12-20T08:30:00.000Z';

/** @param {ReturnType<typeof import('./household').createHousehold>} household */
function addNotesAndQuickActionRoom(household) {
  household.addRoom({ id: ROOM, homeId: HOME, name: 'Salon', type: 'living_room', icon: 'sofa' });
  // Behind a cloud account, so every command goes to the backend first.
  const cloud = { cloudConnectionId: 'cloud-1' };
  const devices = [
    { id: 'dev-salon-lamp', name: 'Floor lamp', type: 'light', currentState: { on: true, brightness: 60 } },
    {
      id: 'dev-salon-ac',
      name: 'Salon AC',
      type: 'ac',
      currentState: { on: true, mode: 'cool', targetTemperature: 24, temperature: 26 },
    },
    { id: 'dev-salon-blinds', name: 'Salon blinds', type: 'blinds', currentState: { position: 50, curtainAction: 'stop' } },
    { id: 'dev-salon-lock', name: 'Balcony lock', type: 'lock', currentState: { locked: true } },
    { id: 'dev-salon-speaker', name: 'Speaker', type: 'speaker', brand: 'google-home', currentState: { playing: false, volume: 30 } },
    { id: 'dev-salon-sensor', name: 'Motion sensor', type: 'sensor', currentState: { motionDetected: false, battery: 80 } },
    { id: 'dev-salon-camera', name: 'Salon camera', type: 'camera', isOnline: false, currentState: {} },
    { id: 'dev-salon-tv', name: 'TV', type: 'tv', currentState: { on: false } },
    // Hidden from the dashboard: the room's archive lists them.
    { id: 'dev-salon-old-plug', name: 'Old plug', type: 'plug', hiddenFromDashboard: true, currentState: { on: false } },
    { id: 'dev-salon-scene', name: 'Scene switch', type: 'switch_device', hiddenFromDashboard: true, currentState: {} },
  ];
  for (const device of devices) {
    household.addDevice({
      homeId: HOME,
      roomId: ROOM,
      brand: 'tuya',
      connectionConfig: { deviceExternalId: `tuya-${device.id}`, ...cloud },
      ...device,
    });
  }

  household.addNote({
    homeId: HOME,
    entityType: 'home',
    entityId: HOME,
    content: 'Shabbat mode runs from Friday sunset. The boiler stays off on Shabbat.',
    source: 'ai',
    tags: ['shabbat', 'boiler'],
    updatedAt: SEEDED_AT,
  });
  household.addNote({
    homeId: HOME,
    entityType: 'room',
    entityId: 'room-living',
    content: 'The kids sleep here on weekends; keep the lights dim after 21:00.',
    source: 'ai',
    tags: ['kids'],
    updatedAt: SEEDED_AT,
  });
  household.addNote({
    homeId: HOME,
    entityType: 'device',
    entityId: 'dev-ceiling',
    content: 'Warm white only — the family dislikes cold light.',
    source: 'user',
    updatedAt: SEEDED_AT,
  });
}

module.exports = { addNotesAndQuickActionRoom };
