// The link sync against the fake backend: what the phone sees in Google Home
// reaches the backend and the user record once per signed-in session.
import { act, renderHook } from '@testing-library/react-native';

import { previewStructures } from '@/modules/google-home';
import { useAuthStore } from '@/store/authStore';

import { requestsTo, setupDeviceBackend, waitUntil } from '../../store/__tests__/helpers/deviceBackend';
import { countRequestsInFlight, requestsSettled } from '../../store/__tests__/helpers/requestsInFlight';
import { useGoogleHomeLinkSync } from '../useGoogleHomeLinkSync';

jest.mock('@/modules/google-home', () => ({ previewStructures: jest.fn() }));

const fake = setupDeviceBackend();
countRequestsInFlight();
const preview = previewStructures as jest.Mock;

/**
 * Each id also serves as the structure's name. The answer holds for every later preview until the
 * mock is reset.
 */
function granting(...ids: string[]) {
  preview.mockResolvedValue({ structures: ids.map((structureId) => ({ structureId, name: structureId, deviceCount: 1 })) });
}

/**
 * Gives the backend and the phone's user record the same ids, so any difference a test sees comes
 * from what the preview grants. The skipped flag is set to false, so finding it true later means
 * the sync set it. The demo user must already exist in the backend.
 */
function storeStructures(ids: string[]) {
  fake.current().household.users.get('user-demo')!.googleHomeStructureIds = ids;
  const user = useAuthStore.getState().user!;
  useAuthStore.setState({ user: { ...user, googleHomeStructureIds: ids }, googleHomeLinkSkipped: false });
}

/**
 * A function, so that each call looks again at the requests recorded so far.
 */
const notices = () => requestsTo(fake.current(), 'POST', '/google-home/link/notify');

async function mountSync() {
  const hook = renderHook(() => useGoogleHomeLinkSync());
  // The check has run, and whatever it told the backend has been answered.
  await act(() => requestsSettled());
  return hook;
}

// mockReset removes the answer as well as the calls, so each test has to choose a preview result
// before it mounts the hook.
beforeEach(() => preview.mockReset());

it('sends nothing when the granted structures are the stored ones in another order, and still skips the link step', async () => {
  storeStructures(['B', 'A']);
  // The same two ids in the opposite order: comparing the lists position by position would send a
  // needless notice.
  granting('A', 'B');
  await mountSync();
  expect(useAuthStore.getState().googleHomeLinkSkipped).toBe(true);
  expect(notices()).toEqual([]);
});

it('tells the backend of newly granted structures and updates the user record', async () => {
  storeStructures([]);
  granting('A');
  await mountSync();
  // The record changes only after the notice has been answered, so the test waits for the user's
  // ids, not just for the request.
  await waitUntil(() => useAuthStore.getState().user?.googleHomeStructureIds?.length === 1);
  expect(notices().map((r) => r.body)).toEqual([{ structuresGranted: ['A'] }]);
  // The two numbers are the counts of stored and granted structures, here none and one.
  expect(console.log).toHaveBeenCalledWith('[gh-link-sync] backend out of sync; reconciling', 0, '->', 1);
  expect(useAuthStore.getState().user?.homes).toHaveLength(2);
});

it('does nothing when the phone sees no structures, or the preview fails', async () => {
  storeStructures([]);
  preview.mockRejectedValue(new Error('not linked'));
  await mountSync();
  // With no structures to go by, the flag stays false and the link step is still offered.
  expect(useAuthStore.getState().googleHomeLinkSkipped).toBe(false);
  expect(notices()).toEqual([]);
});

it('checks once per session: again after sign-out and sign-in, not on re-renders', async () => {
  storeStructures([]);
  granting('A');
  const hook = await mountSync();
  await waitUntil(() => useAuthStore.getState().user?.googleHomeStructureIds?.length === 1);
  // The backend forgets the structures again: a check on a re-render would tell it a second time.
  storeStructures([]);
  hook.rerender({});
  hook.rerender({});
  await act(() => requestsSettled());
  expect(preview).toHaveBeenCalledTimes(1);
  expect(notices()).toHaveLength(1);

  // Sign-out and sign-in get an act each, so the hook renders with the signed-out state in
  // between. In a single act the two changes could cancel out before any render.
  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  await act(async () => useAuthStore.setState({ isAuthenticated: true }));
  // The second notice is due because the ids were emptied again above; if both sides still held A,
  // the new session would have nothing to report.
  await waitUntil(() => notices().length === 2);
});

it('logs a failed notice and leaves the record as it was', async () => {
  // The stored id differs from the granted one, so a notice is due, and finding it unchanged at
  // the end shows that the record is not updated ahead of the answer.
  storeStructures(['old']);
  granting('A');
  fake.current().script('POST', '/api/google-home/link/notify', { status: 500, body: { message: 'Link store down' } });
  await mountSync();
  await waitUntil(() => (console.warn as jest.Mock).mock.calls.length > 0);
  expect(console.warn).toHaveBeenCalledWith('[gh-link-sync] notify failed:', 'Link store down');
  expect(useAuthStore.getState().user?.googleHomeStructureIds).toEqual(['old']);
  // The link step is skipped because the phone sees a structure, whether or not the backend took
  // the notice.
  expect(useAuthStore.getState().googleHomeLinkSkipped).toBe(true);
});
