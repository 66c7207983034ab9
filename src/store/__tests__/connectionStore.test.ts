// Whether Korvane counts as reachable, from what the REST client meets.
import { api } from '@/services/api';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';

import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { isKorvaneUnreachable, useConnectionStore } from '../connectionStore';

const fake = setupFakeBackend();

beforeEach(() => {
  setSecureStoreBackend(createMemorySecureStore());
  // The store lives at module level and is shared by the tests, so both flags are put back before
  // each one.
  useConnectionStore.setState({ requestsFailing: false, socketDown: false });
});
afterEach(() => setSecureStoreBackend());

describe('reachability', () => {
  // What counts is whether an answer came, not what it said: a 500 proves that the server was
  // reached, so it leaves the flag false just as a 200 does.
  it.each([
    ['a dropped connection', { drop: true }, true],
    ['no answer in time', { hang: true }, true],
    ['a refusal, which is an answer', { status: 500 }, false],
    ['a success', { status: 200, body: {} }, false],
  ])('after %s, Korvane is out of reach: %s', async (_case, reply, failing) => {
    fake.current().script('GET', '/api/thing', reply);
    // The 150 ms limit ends the hanging row quickly. Some rows reject, and the catch lets them all
    // get to the flag.
    await api.get('/thing', { timeout: 150 }).catch(() => undefined);
    expect(useConnectionStore.getState().requestsFailing).toBe(failing);
  });

  it('comes back with the first answer after failures', async () => {
    fake.current().script('GET', '/api/thing', { drop: true }, { times: 1 });
    await api.get('/thing').catch(() => undefined);
    expect(useConnectionStore.getState().requestsFailing).toBe(true);
    // The drop was scripted for one request, so this one gets an answer. Even an error answer
    // would clear the flag, hence the catch.
    await api.get('/thing').catch(() => undefined);
    expect(useConnectionStore.getState().requestsFailing).toBe(false);
  });

  // Either flag alone is enough to count as unreachable.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('requests failing %s, socket down %s: unreachable %s', (requestsFailing, socketDown, unreachable) => {
    expect(isKorvaneUnreachable({ requestsFailing, socketDown })).toBe(unreachable);
  });
});
