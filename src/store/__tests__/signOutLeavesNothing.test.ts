/*
 * Signs one user in, fills the in-memory stores, the settings and a note draft, ends the session,
 * then signs a second user in and checks what is still there. The same scenario runs once for a
 * sign-out and once for an expired session, and the typed note is where the two expectations
 * differ. A second suite checks which backend preferences adoptPreferences takes over the
 * defaults. The stores are module singletons shared by the tests, so each test starts from state
 * set again in beforeEach.
 */
import { clearLogs, getRecentLogs, recordCommand } from '@/assistant/relayLog';
import { useWizardStore } from '@/screens/add-device/wizardState';
import { api } from '@/services/api';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { keepNoteDraft, noteDraftOf } from '@/services/noteDrafts';
import { getJsonItem, setToken } from '@/services/storage';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { useAuthStore } from '../authStore';
import { useChatStore } from '../chatStore';
import { useRoutineDraftStore } from '../routineDraftStore';
import { DEFAULT_PREFERENCES, useSettingsStore } from '../settingsStore';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

setupFakeBackend();

beforeEach(() => {
  setSecureStoreBackend(createMemorySecureStore());
  useAuthStore.setState({ user: null, isAuthenticated: false });
  // Locale and theme start different from the 'ru' and 'light' chosen later, so finding those two
  // at the end proves they were kept, not merely never changed.
  useSettingsStore.setState({ locale: 'he', theme: 'dark', preferences: { ...DEFAULT_PREFERENCES } });
  clearLogs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSecureStoreBackend();
  jest.restoreAllMocks();
});

/** What the first user leaves in memory and in the phone's settings during a session. */
function useThePhoneAsTheFirstUser() {
  useSettingsStore.getState().setLocale('ru');
  useSettingsStore.getState().setTheme('light');
  useSettingsStore.getState().updatePreference('aiConfirmActions', false);
  useSettingsStore.getState().updatePreference('proactiveAI', false);
  recordCommand({ requestId: 'r1', action: 'device.toggle', targetId: 'dev-ceiling', success: true, durationMs: 5, timestamp: 0 });
  useWizardStore.getState().setWifi('Levi-Home', 'wifi-secret-1');
  useRoutineDraftStore.getState().offerDraft({ name: 'Good night' });
  useChatStore.getState().addMessage({ id: 'm1', role: 'user', content: 'turn on the lamp', timestamp: '2027-01-01T10:00:00Z' });
}

// The note being typed stays for its own user across an expired session (they sign back in to save it), never past a sign-out.
const SESSION_ENDINGS: [string, () => Promise<unknown>, string | undefined][] = [
  ['a sign-out', () => useAuthStore.getState().logout(), undefined],
  [
    'a session the backend no longer refreshes',
    async () => {
      // Both stored tokens are replaced before the request. Its rejection is swallowed because the
      // test looks at the state left behind, not at the error.
      await setToken('accessToken', 'stale-access');
      await setToken('refreshToken', 'revoked-refresh');
      await api.get('/auth/me').catch(() => undefined);
    },
    'Buy filters',
  ],
];

describe.each(SESSION_ENDINGS)('after %s, the next user of the phone finds nothing of the first', (_name, endSession, draftKept) => {
  it('preferences, the command log, the wizard, the routine draft and the conversation are gone, the typed note only past a sign-out; language and theme stay', async () => {
    await useAuthStore.getState().login('demo@korvane.test', 'korvane-demo');
    useThePhoneAsTheFirstUser();
    // Read before the session ends, since the store's user is null afterwards.
    const first = useAuthStore.getState().user!.id;
    keepNoteDraft(first, 'home:home-main', 'Buy filters');

    await endSession();
    // Checked before the second login, which sets isAuthenticated to true again.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(noteDraftOf(first, 'home:home-main')).toBe(draftKept);
    await useAuthStore.getState().login('new@korvane.test', 'korvane-new');

    const settings = useSettingsStore.getState();
    expect(settings.preferences).toEqual(DEFAULT_PREFERENCES);
    // The stored copy is checked as well as the store, since one could be reset without the other.
    expect(getJsonItem<{ preferences: unknown }>('settings')?.preferences).toEqual(DEFAULT_PREFERENCES);
    expect([settings.locale, settings.theme]).toEqual(['ru', 'light']);
    expect(getRecentLogs()).toEqual([]);
    expect(useWizardStore.getState()).toMatchObject({ ssid: '', password: '' });
    expect(useRoutineDraftStore.getState().draft).toBeNull();
    expect(useChatStore.getState().messages).toEqual([]);
    // Same home key, different user id: after an expired session the first user's draft still
    // exists, yet the second user must not get it.
    expect(noteDraftOf(useAuthStore.getState().user!.id, 'home:home-main')).toBeUndefined();
  });
});

describe('preferences the backend keeps for the user who signs in', () => {
  // Each row gives what is sent and what should differ from the defaults, so {} means unchanged.
  // In the third row __proto__ in a literal sets the prototype, making aiConfirmActions an
  // inherited value that must not be taken either.
  it.each([
    ['the known switches are taken', { aiConfirmActions: false, proactiveAI: false }, { aiConfirmActions: false, proactiveAI: false }],
    ['a value of the wrong type is left out', { aiConfirmActions: 'no', proactiveAI: 0 }, {}],
    ['an unknown key is left out', { __proto__: { aiConfirmActions: false }, madeUp: true }, {}],
    ['no record changes nothing', undefined, {}],
  ])('%s', (_name, sent, taken) => {
    useSettingsStore.getState().adoptPreferences(sent);
    expect(useSettingsStore.getState().preferences).toEqual({ ...DEFAULT_PREFERENCES, ...taken });
  });
});
