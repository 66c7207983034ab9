// In-memory household for the fake backend: users, homes, rooms and devices.
// Families of routes read and change it; tests seed it or look into it.
'use strict';

const { addNotesAndQuickActionRoom } = require('./sampleNotesRoom');
const { addPanelSamples } = require('./samplePanels');
const { TUYA_SPECS, stateToDps } = require('./tuyaSpecs');
const { sampleAutomationsAndAccounts } = require('./sampleAutomations');
const { sampleDeviceSuggestions, sampleHubAgent } = require('./sampleSuggestions');

let idCounter = 0;
function nextId(prefix) {
  idCounter += 1;
  return `${prefix}-${Date.now().toString(36)}-${idCounter}`;
}

function noteKey(homeId, entityType, entityId) {
  return JSON.stringify([homeId, entityType, entityId]);
}

function clone(value) {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/**
 * @typedef {{ id: string, name: string, email: string, phone?: string, password: string,
 *   googleHomeStructureIds?: string[], oauth?: Record<string, string> }} FakeUser
 * @typedef {{ id: string, name: string, archivedAt?: string | null, members: string[],
 *   homeAssistant?: { connected?: boolean, configured?: boolean, version?: string, entity_count?: number } }} FakeHome
 * @typedef {{ id: string, homeId: string, name: string, type?: string, icon?: string, order?: number }} FakeRoom
 * @typedef {{ id: string, homeId: string, name: string, [key: string]: unknown }} FakeDevice
 * @typedef {{ schema: Record<string, unknown>[], dps: Record<string, unknown> }} FakeTuyaSpec
 *   A Tuya device's schema rows and its data-point values by the decimal text of a point's id.
 * @typedef {{ homeId: string, entityType: string, entityId: string, content: string, source?: string,
 *   tags?: string[], updatedAt?: string }} FakeNote
 * @typedef {{ id: string, action: string, source: string, createdAt: string, contentBefore: string,
 *   contentAfter: string }} FakeNoteAudit
 * @typedef {{ id: string, homeId: string, name: string, icon?: string, isActive?: boolean, actions: unknown[], [key: string]: unknown }} FakeScene
 * @typedef {{ id: string, homeId: string, name: string, enabled?: boolean, triggers: unknown[], conditions: unknown[],
 *   actions: unknown[], [key: string]: unknown }} FakeRoutine
 * @typedef {{ id: string, routineId: string, status: string, executedAt: string, summary?: string, error?: string }} FakeRoutineRun
 * @typedef {{ id: string, homeId: string, appId: string, brand: string, displayName: string, externalUid: string,
 *   devices: { externalId: string, name: string, [key: string]: unknown }[] }} FakeCloudAccount
 *   `devices` are what the linked account shows at the vendor.
 * @typedef {{ ghAutomationId: string, name: string }} FakeGhAutomation
 * @typedef {{ homeId: string, linked: boolean, automations: FakeGhAutomation[] }} FakeGhAutomationSet
 *   `automations` is the set the backend means to keep installed in the home's Google Home.
 * @typedef {{ id: string, homeId: string, displayName: string, vendor?: string, model?: string, source: string,
 *   type?: string, [key: string]: unknown }} FakeSuggestion
 *   A device the home's Korvane Hub has seen on the network.
 * @typedef {{ id: string, homeId: string, label?: string, claimCode: string, claimedAt?: string | null,
 *   onlineNow?: boolean, haUrl?: string | null, joinable?: FakeZigbeeDevice[], maxJoinSec?: number }} FakeHub
 *   `joinable`: the Zigbee devices that join once the hub's network is opened; `maxJoinSec`: the
 *   longest window the hub grants (254 s when absent).
 * @typedef {{ ieeeAddress: string, friendlyName?: string, vendor?: string, model?: string, description?: string,
 *   joinAfterMs?: number }} FakeZigbeeDevice
 * @typedef {{ claimAfterPolls: number, onlineAfterPolls: number, joinable?: FakeZigbeeDevice[] }} FakeHubAgent
 *   The simulated hub agent of every hub set up through a claim: it claims the hub once the app
 *   has asked for the hub `claimAfterPolls` times and connects after `onlineAfterPolls`; its
 *   network then offers `joinable`. Without it a claimed code waits until a test changes the hub.
 * @typedef {{ users?: FakeUser[], homes?: FakeHome[], rooms?: FakeRoom[], devices?: FakeDevice[],
 *   tuyaSpecs?: Record<string, FakeTuyaSpec>, notes?: FakeNote[],
 *   scenes?: FakeScene[], routines?: FakeRoutine[], routineRuns?: FakeRoutineRun[],
 *   routineSuggestions?: (Partial<FakeRoutine> & { homeId: string })[], cloudAccounts?: FakeCloudAccount[],
 *   googleHomeAutomations?: FakeGhAutomationSet[], deviceSuggestions?: FakeSuggestion[],
 *   hubs?: (Partial<FakeHub> & { homeId: string })[], hubAgent?: FakeHubAgent | null,
 *   vendorHubs?: Record<string, FakeVendorHub> }} HouseholdSeed
 * @typedef {{ id: string, name?: string, product_id?: string, category?: string, icon?: string, joinAfterMs?: number }} FakeVendorSubDevice
 * @typedef {{ joinable: FakeVendorSubDevice[], refusePermitJoin?: boolean }} FakeVendorHub
 *   A vendor (Tuya) hub, keyed by its Tuya devId: the sub-devices that join a
 *   little after its window opens, and whether its permit-join is refused with
 *   the cloud's code 1106 (the app then opens the window through the phone SDK).
 */

/** @param {HouseholdSeed} [seed] */
/** Whether the point of `dpId` in the schema is a countdown, which runs down once written. */
function isCountdownPoint(schema, dpId) {
  return schema.some((point) => String(point?.id) === String(dpId) && typeof point?.code === 'string' && point.code.startsWith('countdown'));
}

/** Stores written data points; a countdown remembers when it was set. */
function storeDps(spec, dps) {
  const now = Date.now();
  for (const [dpId, value] of Object.entries(dps)) {
    spec.dps[dpId] = value;
    if (isCountdownPoint(spec.schema, dpId)) spec.countdownsSetAt[dpId] = now;
  }
}

function createHousehold(seed = {}) {
  /** @type {Map<string, FakeUser>} */
  const users = new Map();
  /** @type {Map<string, FakeHome>} */
  const homes = new Map();
  /** @type {Map<string, FakeRoom>} */
  const rooms = new Map();
  /** @type {Map<string, FakeDevice>} */
  const devices = new Map();
  /** @type {Map<string, FakeTuyaSpec>} */
  const tuyaSpecs = new Map();
  /** One note per home, room or device, keyed by noteKey(); each with its change history. */
  /** @type {Map<string, FakeNote & { audit: FakeNoteAudit[] }>} */
  const notes = new Map();
  /** @type {Map<string, FakeScene>} */
  const scenes = new Map();
  /** @type {Map<string, FakeRoutine>} */
  const routines = new Map();
  /** @type {FakeRoutineRun[]} newest last */
  const routineRuns = [];
  /** @type {FakeRoutine[]} */
  const routineSuggestions = [];
  /** @type {Map<string, FakeCloudAccount>} */
  const cloudAccounts = new Map();
  /**
   * Google Home automations per home: whether the home is linked to a
   * structure, what is installed now and the set a repair restores.
   * @type {Map<string, { linked: boolean, installed: FakeGhAutomation[], expected: FakeGhAutomation[] }>}
   */
  const ghAutomations = new Map();
  /** @type {FakeSuggestion[]} in the order the hub saw them */
  const deviceSuggestions = [];
  /** @type {Map<string, FakeHub>} */
  const hubs = new Map();
  /** @type {Map<string, FakeVendorHub>} vendor hubs by Tuya devId */
  const vendorHubs = new Map();
  /** Home Assistant tokens by hub id; never in a hub reply. */
  const hubHaTokens = new Map();
  /** Local keys of LAN Tuya devices by Tuya device id; never in a device reply. */
  const localTuyaKeys = new Map();
  /** @type {Map<string, { id: string, userId: string, homeId: string, messages: { id: string, role: string, content: string, timestamp: string }[] }>} */
  const conversations = new Map();

  const household = {
    users,
    homes,
    rooms,
    devices,
    tuyaSpecs,
    notes,
    scenes,
    routines,
    routineRuns,
    routineSuggestions,
    cloudAccounts,
    ghAutomations,
    deviceSuggestions,
    hubs,
    vendorHubs,
    hubHaTokens,
    /** @type {FakeHubAgent | null} */
    hubAgent: seed.hubAgent ? clone(seed.hubAgent) : null,
    localTuyaKeys,
    conversations,

    /** @param {Partial<FakeUser> & { email: string, password: string }} user */
    addUser(user) {
      const record = { id: nextId('user'), name: '', googleHomeStructureIds: [], ...clone(user) };
      users.set(record.id, record);
      return record;
    },

    findUserByEmail(email) {
      const wanted = String(email ?? '').trim().toLowerCase();
      for (const user of users.values()) if (user.email.toLowerCase() === wanted) return user;
      return undefined;
    },

    /** The user as the backend sends it (no password). */
    userView(userId) {
      const user = users.get(userId);
      if (!user) return null;
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        homes: household.homesOf(userId).map((home) => ({
          homeId: home.id,
          homeName: home.name,
          archivedAt: home.archivedAt ?? null,
        })),
        googleHomeStructureIds: [...(user.googleHomeStructureIds ?? [])],
        // What the user set (PATCH /users/me/preferences) comes back with them on any phone.
        ...(user.preferences ? { preferences: { ...user.preferences } } : {}),
      };
    },

    /** @param {Partial<FakeHome> & { name: string }} home */
    addHome(home) {
      const record = { id: nextId('home'), archivedAt: null, members: [], ...clone(home) };
      homes.set(record.id, record);
      return record;
    },

    homesOf(userId) {
      return [...homes.values()].filter((home) => home.members.includes(userId));
    },

    isMember(userId, homeId) {
      const home = homes.get(homeId);
      return Boolean(home && home.members.includes(userId));
    },

    /** @param {Partial<FakeRoom> & { homeId: string, name: string }} room */
    addRoom(room) {
      const order = household.roomsOf(room.homeId).length;
      const record = { id: nextId('room'), type: 'other', icon: 'home', order, ...clone(room) };
      rooms.set(record.id, record);
      return record;
    },

    roomsOf(homeId) {
      return [...rooms.values()]
        .filter((room) => room.homeId === homeId)
        .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
        .map((room) => {
          const view = clone(room);
          return { ...view, _count: { devices: household.devicesOf(homeId).filter((d) => d.roomId === room.id).length } };
        });
    },

    /** @param {Partial<FakeDevice> & { homeId: string, name: string }} device */
    addDevice(device) {
      const record = {
        id: nextId('dev'),
        type: 'switch',
        brand: 'tuya',
        model: '',
        roomId: null,
        isOnline: true,
        isFavorite: false,
        localOnly: false,
        hiddenFromDashboard: false,
        capabilities: {},
        currentState: {},
        connectionConfig: {},
        ...clone(device),
      };
      devices.set(record.id, record);
      return record;
    },

    devicesOf(homeId) {
      return [...devices.values()].filter((device) => device.homeId === homeId).map(clone);
    },

    /** Merges fields into a device; null in `currentState` removes the key. */
    updateDevice(deviceId, fields) {
      const device = devices.get(deviceId);
      if (!device) return undefined;
      const { currentState, ...rest } = clone(fields) ?? {};
      Object.assign(device, rest);
      if (currentState) {
        for (const [key, value] of Object.entries(currentState)) {
          if (value === null) delete device.currentState[key];
          else device.currentState[key] = value;
        }
      }
      return clone(device);
    },

    removeDevice(deviceId) {
      tuyaSpecs.delete(deviceId);
      return devices.delete(deviceId);
    },

    /** @param {string} deviceId @param {FakeTuyaSpec} spec */
    setTuyaSpec(deviceId, spec) {
      const stored = { schema: clone(spec.schema ?? []), dps: {}, countdownsSetAt: {} };
      tuyaSpecs.set(deviceId, stored);
      storeDps(stored, clone(spec.dps ?? {}));
    },

    /**
     * The reply of the device's tuya-spec: the schema as JSON text, as the Tuya
     * cloud gives it. A countdown point runs down with the clock from when it
     * was written, as a device's timer does.
     */
    tuyaSpecView(deviceId) {
      const spec = tuyaSpecs.get(deviceId);
      if (!spec) return null;
      const dps = clone(spec.dps);
      const now = Date.now();
      for (const [dpId, at] of Object.entries(spec.countdownsSetAt)) {
        const written = dps[dpId];
        if (typeof written === 'number') dps[dpId] = Math.max(0, written - Math.floor((now - at) / 1000));
      }
      return { schema: JSON.stringify(spec.schema), dps };
    },

    /** Mirrors an accepted state patch into the device's data points, when it has a spec. */
    mirrorStateToDps(deviceId, state) {
      const spec = tuyaSpecs.get(deviceId);
      if (spec) storeDps(spec, stateToDps(spec.schema, state ?? {}));
    },

    /** Writes raw data points into the device's values; false when it has no spec. */
    writeDps(deviceId, dps) {
      const spec = tuyaSpecs.get(deviceId);
      if (!spec) return false;
      storeDps(spec, clone(dps));
      return true;
    },

    /** Stores a note as written before the run (its history starts with one "create"). */
    addNote(note) {
      const updatedAt = note.updatedAt ?? new Date().toISOString();
      const record = { source: 'ai', tags: [], ...clone(note), updatedAt, audit: [] };
      record.audit.push({
        id: nextId('audit'),
        action: 'create',
        source: record.source,
        createdAt: updatedAt,
        contentBefore: '',
        contentAfter: record.content,
      });
      notes.set(noteKey(note.homeId, note.entityType, note.entityId), record);
      return clone(record);
    },

    /** @param {Partial<FakeScene> & { homeId: string, name: string }} scene */
    addScene(scene) {
      const record = { id: nextId('scene'), icon: 'flash', isActive: false, actions: [], ...clone(scene) };
      scenes.set(record.id, record);
      return record;
    },

    /** @param {Partial<FakeRoutine> & { homeId: string, name: string }} routine */
    addRoutine(routine) {
      const record = {
        id: nextId('routine'),
        source: 'user',
        enabled: true,
        triggers: [],
        conditions: [],
        actions: [],
        ...clone(routine),
      };
      routines.set(record.id, record);
      return record;
    },

    /** @param {Partial<FakeRoutineRun> & { routineId: string, status: string }} run */
    addRoutineRun(run) {
      const record = { id: nextId('run'), executedAt: new Date().toISOString(), ...clone(run) };
      routineRuns.push(record);
      return record;
    },

    /** @param {Partial<FakeCloudAccount> & { homeId: string, appId: string }} account */
    addCloudAccount(account) {
      const record = { id: nextId('cloud'), brand: 'tuya', displayName: '', externalUid: '', devices: [], ...clone(account) };
      cloudAccounts.set(record.id, record);
      return record;
    },

    /** @param {Partial<FakeHub> & { homeId: string }} hub */
    addHub(hub) {
      const record = {
        id: nextId('hub'),
        label: '',
        claimCode: `KV-${Math.random().toString(36).slice(2, 8).toUpperCase()}`,
        claimedAt: null,
        onlineNow: false,
        haUrl: null,
        joinable: [],
        ...clone(hub),
      };
      hubs.set(record.id, record);
      return record;
    },

    hubsOf(homeId) {
      return [...hubs.values()].filter((hub) => hub.homeId === homeId);
    },
  };

  for (const user of seed.users ?? []) household.addUser(user);
  for (const home of seed.homes ?? []) household.addHome(home);
  for (const room of seed.rooms ?? []) household.addRoom(room);
  for (const device of seed.devices ?? []) household.addDevice(device);
  for (const [deviceId, spec] of Object.entries(seed.tuyaSpecs ?? {})) household.setTuyaSpec(deviceId, spec);
  for (const note of seed.notes ?? []) household.addNote(note);
  for (const scene of seed.scenes ?? []) household.addScene(scene);
  for (const routine of seed.routines ?? []) household.addRoutine(routine);
  for (const run of seed.routineRuns ?? []) household.addRoutineRun(run);
  for (const suggestion of seed.routineSuggestions ?? []) {
    const defaults = { id: nextId('suggestion'), source: 'ai_suggested', enabled: true, triggers: [], conditions: [], actions: [] };
    routineSuggestions.push({ ...defaults, ...clone(suggestion) });
  }
  for (const account of seed.cloudAccounts ?? []) household.addCloudAccount(account);
  for (const set of seed.googleHomeAutomations ?? []) {
    ghAutomations.set(set.homeId, { linked: set.linked, installed: clone(set.automations), expected: clone(set.automations) });
  }
  for (const suggestion of seed.deviceSuggestions ?? []) deviceSuggestions.push(clone(suggestion));
  for (const hub of seed.hubs ?? []) household.addHub(hub);
  for (const [devId, hub] of Object.entries(seed.vendorHubs ?? {})) vendorHubs.set(devId, clone(hub));
  return household;
}

const SAMPLE_SIGN_IN = Object.freeze({ email: 'demo@korvane.test', password: 'korvane-demo' });
const NEW_USER_SIGN_IN = Object.freeze({ email: 'new@korvane.test', password: 'korvane-new' });

/** A small household: one user, one live home with three rooms and a few devices (each Tuya one with its data points), one archived home. */
function sampleHousehold() {
  const household = createHousehold({
    ...sampleAutomationsAndAccounts(),
    deviceSuggestions: sampleDeviceSuggestions(),
    hubAgent: sampleHubAgent(),
    // The stand-in Tuya SDK's vendor hub: once it is adopted, a motion sensor joins its first window.
    vendorHubs: {
      'demo-hub-1': {
        joinable: [{ id: 'demo-sub-motion', name: 'Motion sensor', product_id: 'demo-pir', category: 'pir', joinAfterMs: 3000 }],
      },
    },
    users: [
      { id: 'user-demo', name: 'Noa Levi', phone: '+972500000000', ...SAMPLE_SIGN_IN },
      // Signed up, no home yet: the onboarding wizard's session starts at consent.
      { id: 'user-new', name: 'Dan Cohen', ...NEW_USER_SIGN_IN },
    ],
    homes: [
      {
        id: 'home-main',
        name: 'Levi Home',
        members: ['user-demo'],
        homeAssistant: { connected: true, configured: true, version: '2026.1.2', entity_count: 48 },
        // What the Gerber app shares to a linked Smart Life account: "/ha/sync" brings these in after a Smart Life link.
        smartLifeShared: [
          { name: 'Gerber hallway switch', type: 'light_switch', externalId: 'sl-shared-hallway' },
          { name: 'Gerber water heater', type: 'plug', externalId: 'sl-shared-heater' },
        ],
      },
      { id: 'home-old', name: 'Old Flat', archivedAt: '2026-01-01T00:00:00.000Z', members: ['user-demo'] },
    ],
    rooms: [
      { id: 'room-living', homeId: 'home-main', name: 'Living room', type: 'living_room', icon: 'sofa' },
      { id: 'room-kitchen', homeId: 'home-main', name: 'Kitchen', type: 'kitchen', icon: 'silverware' },
      { id: 'room-mamad', homeId: 'home-main', name: 'Mamad', type: 'mamad', icon: 'shield-home' },
      { id: 'room-bedroom', homeId: 'home-main', name: 'Bedroom', type: 'bedroom', icon: 'bedroom' },
      { id: 'room-office', homeId: 'home-main', name: 'Office', type: 'office' },
      { id: 'room-hallway', homeId: 'home-main', name: 'Hallway', type: 'hallway' },
    ],
    // The demo phone's Tuya SDK holds none of these devices: the Tuya ones are
    // reached through the linked Smart Life account ("cloud-1"), so a command
    // never first tries a device the phone does not know.
    devices: [
      {
        id: 'dev-ceiling',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Ceiling light',
        type: 'light',
        brand: 'tuya',
        isFavorite: true,
        capabilities: { onOff: true, dimmable: true, colorTemp: true },
        currentState: { on: true, brightness: 70, colorTemp: 400 },
        model: 'LED-CL24',
        connectionConfig: { deviceExternalId: 'tuya-ceiling-1', tuyaCategory: 'dj', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-curtain',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Curtain',
        type: 'curtain',
        brand: 'tuya',
        capabilities: { position: true },
        currentState: { position: 40, curtainAction: 'stop' },
        model: 'CM-200',
        connectionConfig: { deviceExternalId: 'tuya-curtain-1', tuyaCategory: 'cl', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-boiler',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Boiler',
        type: 'plug',
        brand: 'shelly',
        localOnly: true,
        capabilities: { onOff: true },
        currentState: { on: false, power: 0 },
        connectionConfig: { ipAddress: '127.0.0.1', port: 8080, customFields: { generation: 2, channel: 0 } },
      },
      {
        id: 'dev-ac',
        homeId: 'home-main',
        roomId: 'room-mamad',
        name: 'Air conditioner',
        type: 'air_conditioner',
        brand: 'smart-life',
        capabilities: { modes: ['cool', 'heat', 'fan', 'dry'], fanSpeeds: ['low', 'mid', 'high', 'auto'] },
        currentState: { on: false, mode: 'cool', targetTemperature: 24, temperature: 27 },
        model: 'KT-12H',
        connectionConfig: { deviceExternalId: 'tuya-ac-1', tuyaCategory: 'kt', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-door',
        homeId: 'home-main',
        roomId: null,
        name: 'Front door sensor',
        type: 'sensor',
        brand: 'tuya',
        capabilities: {},
        currentState: { doorOpen: false, battery: 90 },
        model: 'DS-01',
        connectionConfig: { deviceExternalId: 'tuya-door-1', tuyaCategory: 'mcs', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-diffuser',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Aroma diffuser',
        type: 'other',
        brand: 'tuya',
        capabilities: {},
        currentState: { on: false },
        model: 'AD-300',
        connectionConfig: { deviceExternalId: 'tuya-diffuser-1', tuyaCategory: 'xxj', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-gh-fan',
        homeId: 'home-main',
        roomId: 'room-mamad',
        name: 'Ceiling fan',
        type: 'fan',
        brand: 'google-home',
        ghDeviceId: 'gh-fan-1',
        ghTraits: ['OnOff', 'FanSpeed'],
        capabilities: { onOff: true },
        currentState: { on: false },
        connectionConfig: {},
      },
      {
        id: 'dev-hall-switch',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Hall switch',
        type: 'light_switch',
        brand: 'tuya',
        capabilities: { onOff: true, channels: 3 },
        currentState: { on: true, switch_1_on: true, switch_2_on: false, switch_3_on: false },
        model: 'KS-3G',
        connectionConfig: { deviceExternalId: 'tuya-hall-switch-1', tuyaCategory: 'kg', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-bedroom-blind',
        homeId: 'home-main',
        roomId: 'room-mamad',
        name: 'Bedroom blind',
        type: 'blinds',
        brand: 'tuya',
        capabilities: { position: true },
        currentState: { position: 60, curtainAction: 'stop' },
        model: 'BM-35',
        connectionConfig: { deviceExternalId: 'tuya-bedroom-blind-1', tuyaCategory: 'cl', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-curtain-switch',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Window curtains',
        type: 'curtain_switch',
        brand: 'tuya',
        capabilities: { position: true, channels: 2 },
        currentState: { position: 100, curtainAction: 'stop', position_2: 0, curtainAction_2: 'stop' },
        model: 'CS-2G',
        connectionConfig: { deviceExternalId: 'tuya-curtain-switch-1', tuyaCategory: 'clkg', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-gh-blind',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Patio blind',
        type: 'blinds',
        brand: 'google-home',
        ghDeviceId: 'gh-blind-1',
        ghTraits: ['OpenClose'],
        capabilities: { position: true },
        currentState: { position: 30 },
        connectionConfig: {},
      },
      {
        id: 'dev-gh-switch',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Kitchen lights',
        type: 'light_switch',
        brand: 'google-home',
        ghDeviceId: 'gh-switch-1',
        ghTraits: ['OnOff'],
        capabilities: { onOff: true },
        currentState: { on: false },
        connectionConfig: {},
      },
      {
        id: 'dev-gh-ac',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Living room AC',
        type: 'ac',
        brand: 'google-home',
        ghDeviceId: 'gh-ac-1',
        ghTraits: ['OnOff', 'TemperatureSetting', 'FanSpeed'],
        capabilities: {
          tempRangeC: [16, 30],
          modes: ['off', 'cool', 'heat', 'auto', 'fan-only', 'dry'],
          fanSpeeds: ['auto', 'low', 'medium', 'high'],
          swingModes: ['off', 'vertical', 'horizontal', 'both'],
          presets: ['sleep', 'natural'],
        },
        currentState: { on: false, mode: 'cool', targetTemperature: 23, currentTemperature: 27, humidity: 55, fanSpeed: 'auto' },
        connectionConfig: {},
      },
      {
        id: 'dev-plug',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Kettle plug',
        type: 'plug',
        brand: 'tuya',
        capabilities: { onOff: true, energy: true },
        currentState: { on: true, power: 123.4 },
        model: 'SP-16E',
        connectionConfig: { deviceExternalId: 'tuya-plug-1', tuyaCategory: 'cz', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-gh-plug',
        homeId: 'home-main',
        roomId: 'room-mamad',
        name: 'Heater plug',
        type: 'plug',
        brand: 'google-home',
        ghDeviceId: 'gh-plug-1',
        ghTraits: ['OnOff'],
        capabilities: { onOff: true },
        currentState: { on: false, power: 0, voltage: 229.8, current: 0, energy: 3.42 },
        connectionConfig: {},
      },
      {
        id: 'dev-speaker',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Living room speaker',
        type: 'speaker',
        brand: 'home-assistant',
        capabilities: { volume: true, sources: ['bluetooth', 'wifi', 'aux', 'hdmi'] },
        currentState: { playing: false, volume: 35, muted: false, source: 'wifi', trackTitle: 'Jerusalem of Gold', trackArtist: 'Shuli Natan' },
        connectionConfig: {},
      },
      {
        id: 'dev-camera',
        homeId: 'home-main',
        roomId: null,
        name: 'Entrance camera',
        type: 'camera',
        brand: 'home-assistant',
        capabilities: { recording: true, motionDetection: true },
        currentState: { recording: false, motionDetection: true, motionDetected: false },
        connectionConfig: {},
      },
      // The dashboard's sample: favourites in several rooms, devices without a room.
      {
        id: 'dev-hall-light',
        homeId: 'home-main',
        roomId: 'room-hallway',
        name: 'Hallway light',
        type: 'light',
        brand: 'sonoff',
        isFavorite: true,
        capabilities: { onOff: true },
        currentState: { on: false },
      },
      {
        id: 'dev-bedside-lamp',
        homeId: 'home-main',
        roomId: 'room-bedroom',
        name: 'Bedside lamp',
        type: 'light',
        brand: 'sonoff',
        isFavorite: true,
        capabilities: { onOff: true, dimmable: true },
        currentState: { on: true, brightness: 40 },
      },
      {
        id: 'dev-bedroom-ac',
        homeId: 'home-main',
        roomId: 'room-bedroom',
        name: 'Bedroom AC',
        type: 'ac',
        brand: 'sonoff',
        capabilities: { modes: ['cool', 'heat'], fanSpeeds: ['low', 'high'] },
        currentState: { on: false, mode: 'cool', targetTemperature: 23, temperature: 26 },
      },
      {
        id: 'dev-desk-plug',
        homeId: 'home-main',
        roomId: 'room-office',
        name: 'Desk plug',
        type: 'plug',
        brand: 'sonoff',
        isFavorite: true,
        capabilities: { onOff: true },
        currentState: { on: false, power: 0 },
      },
      {
        id: 'dev-office-speaker',
        homeId: 'home-main',
        roomId: 'room-office',
        name: 'Office speaker',
        type: 'speaker',
        brand: 'sonoff',
        capabilities: {},
        currentState: { on: true, playing: false, volume: 30 },
      },
      {
        id: 'dev-zigbee-hub',
        homeId: 'home-main',
        roomId: null,
        name: 'Zigbee hub',
        type: 'hub',
        brand: 'sonoff',
        isFavorite: true,
        capabilities: {},
        currentState: {},
      },
      {
        id: 'dev-garden-light',
        homeId: 'home-main',
        roomId: null,
        name: 'Garden light',
        type: 'light',
        brand: 'sonoff',
        isOnline: false,
        capabilities: { onOff: true },
        currentState: { on: false },
      },
      {
        id: 'dev-gh-curtain',
        homeId: 'home-main',
        roomId: 'room-living',
        name: 'Living room curtain',
        type: 'curtain_switch',
        brand: 'google-home',
        ghDeviceId: 'gh-curtain-1',
        ghTraits: ['OpenClose'],
        sceneGroupId: 2,
        capabilities: { position: true },
        currentState: {
          position: 0,
          curtainAction: 'stop',
          ghSceneDeviceIds: { open: 'gh-scene-curtain-2-open', close: 'gh-scene-curtain-2-close' },
          haTriggerSwitches: { close: 'input_boolean.korvane_curtain_id2_close' },
        },
        connectionConfig: {},
      },
      {
        id: 'dev-lock',
        homeId: 'home-main',
        roomId: null,
        name: 'Front door lock',
        type: 'lock',
        brand: 'tuya',
        model: 'SL-X7',
        capabilities: { lock: true },
        currentState: {
          locked: true,
          battery: 76,
          doorOpen: false,
          accessLog: [
            { user: 'Noa', time: '2026-01-01 08:12' },
            { user: 'Fingerprint 2', time: '2025-12-31 19:40' },
            { user: 'Password', time: '2025-12-31 17:05' },
            { user: 'Noa', time: '2025-12-31 08:09' },
            { user: 'Card 1', time: '2025-12-30 21:30' },
            { user: 'Noa', time: '2025-12-30 08:15' },
          ],
        },
        connectionConfig: { deviceExternalId: 'tuya-lock-1', tuyaCategory: 'ms', cloudConnectionId: 'cloud-1' },
      },
      {
        id: 'dev-gh-lock',
        homeId: 'home-main',
        roomId: 'room-kitchen',
        name: 'Back door lock',
        type: 'lock',
        brand: 'google-home',
        ghDeviceId: 'gh-lock-1',
        ghTraits: ['LockUnlock'],
        capabilities: { lock: true },
        currentState: { locked: false },
        connectionConfig: {},
      },
    ],
    tuyaSpecs: TUYA_SPECS,
  });
  addNotesAndQuickActionRoom(household);
  addPanelSamples(household);
  return household;
}

module.exports = { createHousehold, sampleHousehold, noteKey, SAMPLE_SIGN_IN, NEW_USER_SIGN_IN };
