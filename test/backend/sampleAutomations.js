// The sample home's scenes, routines with their runs, an assistant suggestion,
// a linked Smart Life account and the curtain automations installed in its
// Google Home, so that a person running the demo finds something on the
// automations tab, the connected-apps screen and "/gh-automations".
'use strict';

/**
 * Builds one plain object of seed records, grouped in lists by kind and tied together by string
 * ids rather than by object references. Run times are worked out from the clock when the object is
 * built, so the history looks recent whenever the demo starts. The rest is fixed, which keeps ids
 * and names the same from one start to the next. Nothing here checks the links between records, so
 * a changed id has to be changed wherever it is repeated.
 */
const MINUTE_MS = 60 * 1000;
/**
 * Milliseconds, like Date.now(), so that hoursAgo can subtract without converting: 60 * 60 * 1000
 * = 3,600,000.
 */
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Gives a UTC ISO string for a moment before the call: at 12:00 UTC, hoursAgo(3) gives 09:00 UTC
 * of the same day. Larger values cross days, so 24 * 6 is 144 hours, six days back. A negative
 * argument would give a time in the future.
 */
function hoursAgo(hours) {
  // The clock is read on each call, so two runs built together may differ by a few milliseconds
  // beyond their hour offsets.
  return new Date(Date.now() - hours * HOUR_MS).toISOString();
}

/**
 * Each call builds new objects and arrays, so a caller that changes its copy leaves the next
 * call's data as it was. Ids must agree across the lists: the runs name routines by routineId, and
 * routine-welcome starts scene-evening by sceneId. Both Google Home automation names carry the
 * first eight characters of the home and device ids, "home-mai" from home-main and "dev-curt" from
 * dev-curtain, so renaming either id means changing those names too. In the cloud account, a
 * device's externalId is repeated as tuyaDevId and deviceExternalId.
 */
function sampleAutomationsAndAccounts() {
  // The runs are deliberately not in time order (144, 26, 25, 3, 49, then 1 hour ago), so a reader
  // that wants the latest has to compare executedAt: for routine-morning that is the success 1
  // hour ago, not the timeout 49 hours ago listed just before it. Target states also differ by
  // list: scenes use power and curtainAction, while routines use on and action. A routine action
  // may instead hold only a delay, a sceneId or a message, so code reading these must not expect a
  // deviceId.
  return {
    scenes: [
      {
        id: 'scene-evening',
        homeId: 'home-main',
        name: 'Evening',
        nameHe: 'ערב',
        icon: 'moon-outline',
        isActive: false,
        actions: [
          { deviceId: 'dev-ceiling', targetState: { power: true } },
          { deviceId: 'dev-curtain', targetState: { curtainAction: 'close' } },
          { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 23 } },
        ],
      },
      {
        id: 'scene-leaving',
        homeId: 'home-main',
        name: 'Leaving home',
        nameHe: 'יציאה מהבית',
        icon: 'exit-outline',
        isActive: false,
        actions: [
          { deviceId: 'dev-ceiling', targetState: { power: false } },
          { deviceId: 'dev-ac', targetState: { power: false } },
          { deviceId: 'dev-boiler', targetState: { power: false } },
        ],
      },
    ],
    routines: [
      {
        id: 'routine-morning',
        homeId: 'home-main',
        name: 'Good morning',
        nameHe: 'בוקר טוב',
        icon: 'sunny-outline',
        source: 'user',
        enabled: true,
        triggers: [{ type: 'time', config: { time: '07:00', days: [0, 1, 2, 3, 4] } }],
        conditions: [],
        actions: [
          { deviceId: 'dev-curtain', targetState: { action: 'open' } },
          { delay: 5 },
          { deviceId: 'dev-ceiling', targetState: { on: true } },
        ],
      },
      {
        id: 'routine-shabbat',
        homeId: 'home-main',
        name: 'Shabbat boiler off',
        nameHe: 'דוד כבוי בשבת',
        icon: 'flame-outline',
        source: 'shabbat',
        enabled: false,
        triggers: [{ type: 'shabbat', config: { shabbatEvent: 'candle_lighting' } }],
        conditions: [],
        actions: [{ deviceId: 'dev-boiler', targetState: { on: false } }],
      },
      {
        id: 'routine-welcome',
        homeId: 'home-main',
        name: 'Welcome home',
        nameHe: 'ברוכים הבאים',
        icon: 'home-outline',
        source: 'user',
        enabled: true,
        triggers: [
          { type: 'presence', config: { presence: 'home' } },
          { type: 'location', config: { radius: 200 } },
          { type: 'time', config: { time: '18:00', days: [] } },
        ],
        conditions: [{ type: 'whos_home' }],
        actions: [{ sceneId: 'scene-evening' }, { message: 'Welcome home!' }],
      },
    ],
    routineRuns: [
      { routineId: 'routine-shabbat', status: 'success', executedAt: hoursAgo(24 * 6), summary: 'Boiler turned off' },
      { routineId: 'routine-welcome', status: 'failed', executedAt: hoursAgo(26), error: 'Air conditioner did not answer' },
      { routineId: 'routine-morning', status: 'success', executedAt: hoursAgo(25), summary: '2 devices changed' },
      { routineId: 'routine-welcome', status: 'success', executedAt: hoursAgo(3), summary: 'Scene "Evening" activated' },
      { routineId: 'routine-morning', status: 'timeout', executedAt: hoursAgo(49) },
      { routineId: 'routine-morning', status: 'success', executedAt: hoursAgo(1), summary: '2 devices changed' },
    ],
    routineSuggestions: [
      {
        id: 'suggestion-ac-away',
        homeId: 'home-main',
        name: 'Air conditioner off when everyone leaves',
        nameHe: 'כיבוי המזגן כשכולם יוצאים',
        icon: 'snow-outline',
        source: 'ai_suggested',
        enabled: true,
        triggers: [{ type: 'presence', config: { presence: 'away' } }],
        conditions: [],
        actions: [{ deviceId: 'dev-ac', targetState: { on: false } }],
      },
    ],
    googleHomeAutomations: [
      {
        homeId: 'home-main',
        linked: true,
        automations: [
          { ghAutomationId: 'gh-auto-curtain-open', name: 'Korvane · home-mai · dev-curt · open' },
          { ghAutomationId: 'gh-auto-curtain-close', name: 'Korvane · home-mai · dev-curt · close' },
        ],
      },
      { homeId: 'home-old', linked: false, automations: [] },
    ],
    cloudAccounts: [
      {
        // The sample air conditioner already carries this account's id as its cloud connection.
        id: 'cloud-1',
        homeId: 'home-main',
        appId: 'smart-life',
        brand: 'tuya',
        displayName: 'Smart Life (Noa)',
        externalUid: 'eu1700000000noa',
        devices: [
          {
            externalId: 'tuya-ac-1',
            name: 'Air conditioner',
            brand: 'smart-life',
            type: 'air_conditioner',
            model: 'KT-26',
            connectionConfig: { tuyaDevId: 'tuya-ac-1', deviceExternalId: 'tuya-ac-1', tuyaCategory: 'kt' },
            capabilities: { modes: ['cool', 'heat', 'fan', 'dry'] },
          },
          {
            externalId: 'tuya-lamp-7',
            name: 'Desk lamp',
            brand: 'smart-life',
            type: 'light',
            model: 'DJ-A60',
            connectionConfig: { tuyaDevId: 'tuya-lamp-7', deviceExternalId: 'tuya-lamp-7', tuyaCategory: 'dj' },
            capabilities: { onOff: true, dimmable: true, icon: 'bulb' },
          },
          {
            externalId: 'tuya-heater-3',
            name: 'Water heater switch',
            brand: 'smart-life',
            type: '',
            model: 'KG-1',
            connectionConfig: { tuyaDevId: 'tuya-heater-3', deviceExternalId: 'tuya-heater-3', tuyaCategory: 'kg' },
            capabilities: { onOff: true },
          },
        ],
      },
    ],
  };
}

module.exports = { sampleAutomationsAndAccounts };
