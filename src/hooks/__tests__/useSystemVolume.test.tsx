import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { setSystemVolumeModule } from '@/modules/system-volume';
import { createSystemVolumeStandIn } from '@/modules/system-volume/systemVolumeStandIn';

import { LOW_VOLUME_THRESHOLD, useSystemVolume } from '../useSystemVolume';

// The installed module is shared by the tests, so it is taken out after each one. The last test
// installs null instead, which is how it says there is no module.
afterEach(() => setSystemVolumeModule(undefined));

it('follows volume events: a negative one is unknown, and 0.19 is low where 0.2 is not', () => {
  const module = createSystemVolumeStandIn(0.5);
  setSystemVolumeModule(module);
  const hook = renderHook(() => useSystemVolume());
  expect(hook.result.current).toBe(0.5);
  const seen: (number | null)[] = [];
  for (const volume of [-1, 0.19, 0.2, 0]) {
    act(() => module.setVolume(volume));
    seen.push(hook.result.current);
  }
  expect(seen).toEqual([null, 0.19, 0.2, 0]);
  // The comparison is strict, so 0.2 itself is not low.
  expect([0.19, 0.2].map((v) => v < LOW_VOLUME_THRESHOLD)).toEqual([true, false]);
  hook.unmount();
  expect(module.listenerCount).toBe(0);
});

it('reads the volume again when the app comes back to the foreground', () => {
  const module = createSystemVolumeStandIn(0.5);
  setSystemVolumeModule(module);
  const listeners: ((state: string) => void)[] = [];
  // Must be in place before the hook renders, so that the listener it adds lands in the array and
  // the test can announce the foreground itself.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const hook = renderHook(() => useSystemVolume());
  // a change the module did not announce
  module.getVolume = () => 0.1;
  act(() => listeners.forEach((listener) => listener('active')));
  expect(hook.result.current).toBe(0.1);
  spy.mockRestore();
});

it('without the module the value is unknown and nothing is followed', () => {
  setSystemVolumeModule(null);
  expect(renderHook(() => useSystemVolume()).result.current).toBeNull();
});
