/*
 * Covers linking Home Assistant brands and Smart Life accounts, from reading backend replies to
 * opening the store page. Reply readers are fed odd shapes, either directly or through scripted
 * backend answers, to fix what is dropped, defaulted or rejected. The store tests replace the link
 * opener with one that records what it opened, and the last block checks the real web opener. The
 * secure store and the link opener are both shared state, so both are reset after each test.
 */
import { syncHomeAssistantEntities } from '@/services/homeAssistant';
import { setExternalLinkOpener, type ExternalLinkOpener } from '@/services/externalLinks';
import { platformLinkOpener as webOpener } from '@/services/externalLinksPlatform.web';
import {
  fetchHaCatalog,
  fetchSmartLifeSyncStatus,
  findCatalogEntry,
  linkFlowOf,
  openSmartLifeStore,
  SMART_LIFE_STORE_LINK,
  SMART_LIFE_WEB_STORE_PAGE,
  startHaLink,
  submitSmartLifeUserCode,
} from '@/services/linkFlows';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';

const fake = setupFakeBackend();
const HOME = 'home-main';
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } });

// The client finds its access token in the secure store, so a signed-in store has to be in place
// before any call to the backend.
beforeEach(() => {
  const store = createMemorySecureStore();
  store.entries.set('accessToken', fake.current().signIn('demo@korvane.test').accessToken);
  setSecureStoreBackend(store);
});

afterEach(() => {
  setSecureStoreBackend();
  setExternalLinkOpener();
});

describe('flow replies as the screens read them', () => {
  it.each([
    ['no object', 'linked', null],
    ['a list', [{ status: 'success' }], null],
    ['an unknown status, kept so nothing acts on it', { token: 't', status: 'dancing' }, { token: 't', status: 'dancing' }],
    ['no token: the held one', { status: 'awaiting_scan', qrUrl: 'x?token=a' }, { token: 'held', status: 'awaiting_scan', qrUrl: 'x?token=a' }],
  ])('%s', (_name, reply, expected) => {
    // The second argument is only a fallback: a reply with its own token `t` keeps it, and one
    // without gets `held`. A list gives null even though its row carries a valid status.
    expect(linkFlowOf(reply, 'held')).toEqual(expected);
  });

  it('skips fields without a name and gives no options for options that are no list', () => {
    const flow = linkFlowOf({
      token: 't',
      status: 'awaiting_input',
      step: {
        fields: [
          { type: 'text' },
          { name: '', type: 'text' },
          { name: 'host', required: true },
          { name: 'mode', type: 'select', options: 'fast,slow' },
          { name: 'speed', type: 'select', options: [{ value: 1, label: 'One' }, { label: 'no value' }, 'raw'] },
        ],
        errors: { host: 'Unreachable', port: 5 },
      },
    });
    // A missing type becomes `text` and a missing `required` becomes false. Of the three options
    // of `speed` only the first survives, its number 1 turned into the string '1'; the one without
    // a value and the bare string go. The error 5 is dropped because it is no text.
    expect(flow?.step).toEqual({
      fields: [
        { name: 'host', type: 'text', required: true, options: [] },
        { name: 'mode', type: 'select', required: false, options: [] },
        { name: 'speed', type: 'select', required: false, options: [{ value: '1', label: 'One' }] },
      ],
      errors: { host: 'Unreachable' },
    });
  });
});

describe('the Home Assistant catalog', () => {
  // The bad parts of an entry are dropped one by one and the entry itself stays: Nuki loses the
  // alias 3 and the field that has a default value but no name.
  it.each([
    ['no list', { brands: [] }, []],
    ['entries without a brand dropped', [{ displayName: 'Nameless' }, { brand: 'Nuki', aliases: ['x', 3], fields: [{ defaultValue: 1 }] }], [
      { brand: 'Nuki', displayName: '', requiresLan: false, fields: [], aliases: ['x'] },
    ]],
  ])('%s', async (_name, reply, expected) => {
    fake.current().script('GET', '/api/homes/:homeId/ha/integrations/catalog', ok(reply));
    await expect(fetchHaCatalog(HOME)).resolves.toEqual(expected);
  });

  it('finds a brand whatever its case, from the backend', async () => {
    const catalog = await fetchHaCatalog(HOME);
    expect(findCatalogEntry(catalog, 'Shelly')?.displayName).toBe('Shelly');
    expect(findCatalogEntry(catalog, 'SHELLY')?.fields).toEqual([{ name: 'port', defaultValue: 80 }]);
    // Every plain object inherits a `constructor` property, so a lookup keyed by brand name could
    // return that function here. The answer has to be undefined, like that for any unknown brand.
    expect(findCatalogEntry(catalog, 'constructor')).toBeUndefined();
  });

  it('carries the server message of a failure', async () => {
    await expect(startHaLink(HOME, 'nobody')).rejects.toThrow('No integration for nobody');
  });
});

describe('Smart Life link calls', () => {
  it('puts the held token on a credentials reply that does not repeat it', async () => {
    const backend = fake.current();
    // The flow is started with a bare `fetch` to get a token the backend knows; the call under
    // test then has to carry that token over into its own result.
    const { data } = await (await fetch(`${backend.url}/api/homes/${HOME}/ha/integrations/tuya/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${backend.signIn('demo@korvane.test').accessToken}` },
      body: '{}',
    })).json();
    const flow = await submitSmartLifeUserCode(HOME, data.token, 'ABC12');
    expect(flow).toMatchObject({ token: data.token, status: 'awaiting_scan' });
    expect(flow?.qrUrl).toMatch(/token=/);
  });

  // An expected null stands for a rejection here, not for a null result. In the second case the
  // string 'no' is left out, not read as false, so a malformed reply cannot pass for a finished
  // import; a null `syncStatus` is a valid value and stays.
  it.each([
    ['no object: rejected, so the wait counts it as still importing', 'done', null],
    ['fields of the wrong kind left out', { syncing: 'no', importedCount: '3', syncStatus: null }, { syncStatus: null }],
    ['a settled import', { syncing: false, importedCount: 2 }, { syncing: false, importedCount: 2 }],
  ])('sync status: %s', async (_name, reply, expected) => {
    fake.current().script('GET', '/api/homes/:homeId/ha/integrations/tuya/sync-status/:token', ok(reply));
    const read = fetchSmartLifeSyncStatus(HOME, 'tok');
    if (expected === null) await expect(read).rejects.toThrow();
    else await expect(read).resolves.toEqual(expected);
  });

  // Numeric strings are not converted: a `created` of '2' counts as 0.
  it.each([
    ['numbers', { created: 2, updated: 1 }, { created: 2, updated: 1 }],
    ['no numbers count 0', { created: '2', updated: null }, { created: 0, updated: 0 }],
    ['no object', 'ok', { created: 0, updated: 0 }],
  ])('Home Assistant sync counts: %s', async (_name, reply, expected) => {
    fake.current().script('POST', '/api/homes/:homeId/ha/sync', ok(reply));
    await expect(syncHomeAssistantEntities(HOME)).resolves.toEqual(expected);
  });
});

describe('openSmartLifeStore', () => {
  // Installs an opener that fails or answers as told and returns the live list of what it opened.
  // Each function throws before it records, so a failed attempt leaves no entry, and the prefix
  // tells the app route from the browser route.
  function recordingOpener(answers: { canOpen?: boolean | Error; open?: Error; browser?: Error }) {
    const opened: string[] = [];
    const opener: ExternalLinkOpener = {
      canOpen: async () => {
        if (answers.canOpen instanceof Error) throw answers.canOpen;
        // Without an answer the app counts as available, so the empty case goes down the direct
        // route.
        return answers.canOpen ?? true;
      },
      open: async (url) => {
        if (answers.open) throw answers.open;
        opened.push(`app ${url}`);
      },
      openInBrowser: async (url) => {
        if (answers.browser) throw answers.browser;
        opened.push(`browser ${url}`);
      },
    };
    setExternalLinkOpener(opener);
    return opened;
  }

  // The browser page is the fallback for three different failures: a no, an error while asking,
  // and an error while opening. When the browser fails too, the call still resolves and the list
  // stays empty, so callers need no catch.
  it.each([
    ['the store app takes it', {}, [`app ${SMART_LIFE_STORE_LINK}`]],
    ['the store app is missing', { canOpen: false }, [`browser ${SMART_LIFE_WEB_STORE_PAGE}`]],
    ['the question fails', { canOpen: new Error('no') }, [`browser ${SMART_LIFE_WEB_STORE_PAGE}`]],
    ['opening fails', { open: new Error('no') }, [`browser ${SMART_LIFE_WEB_STORE_PAGE}`]],
    ['nothing opens: no rejection', { canOpen: false, browser: new Error('no') }, []],
  ])('%s', async (_name, answers, expected) => {
    const opened = recordingOpener(answers);
    await expect(openSmartLifeStore()).resolves.toBeUndefined();
    expect(opened).toEqual(expected);
  });
});

describe('links on the web', () => {
  it.each([
    ['smartlife://', false],
    ['tuyaSmart://qrcodeLogin?token=a', false],
    ['market://details?id=x', false],
    ['not a link', false],
    ['https://example.com/sign-in', true],
    ['http://127.0.0.1:8081/', true],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(webOpener.canOpen(url)).resolves.toBe(expected);
    // For a refused link, `open` must reject on its own as well, so a caller that skips `canOpen`
    // still learns that nothing opened.
    if (!expected) await expect(webOpener.open(url)).rejects.toThrow('cannot open');
  });
});
