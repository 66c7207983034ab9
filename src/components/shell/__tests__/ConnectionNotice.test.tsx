/*
 * Checks when the notice about an unreachable server appears. The tests write sign-in and request
 * state straight into the real stores, draw the notice and look for its English text. Socket
 * trouble is driven by fake timers instead, so the grace period passes without real waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { resetSocketService } from '@/hooks/__tests__/helpers/socketServiceMock';
import { useAuthStore } from '@/store/authStore';
import { SOCKET_GRACE_MS, useConnectionStore } from '@/store/connectionStore';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { ConnectionNotice } from '../ConnectionNotice';

jest.mock('@/services/socket', () => require('@/hooks/__tests__/helpers/socketServiceMock').socketModule);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);

const NOTICE = 'Korvane cannot be reached. Trying again…';

beforeEach(() => {
  // The fake clock has to be in place before a test draws the notice, or its grace timer would run
  // on real time.
  jest.useFakeTimers();
  resetSocketService();
  useSettingsStore.setState({ locale: 'en' });
  useConnectionStore.setState({ requestsFailing: false, socketDown: false });
});

afterEach(() => {
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false });
});

describe('ConnectionNotice', () => {
  it.each([
    ['signed in, requests failing', true, true, true],
    ['signed in, all answered', true, false, false],
    ['signed out, requests failing', false, true, false],
  ])('%s: notice shown %s', (_case, isAuthenticated, requestsFailing, shown) => {
    useAuthStore.setState({ isAuthenticated });
    useConnectionStore.setState({ requestsFailing });
    renderWithProviders(<ConnectionNotice />);
    // The fake clock stands still here, so the socket's grace period cannot end and
    // requestsFailing alone decides.
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
  });

  it('counts a socket down for more than a few seconds while signed in, not a short drop', () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderWithProviders(<ConnectionNotice />);
    // One millisecond short of the grace period nothing may show; the next single millisecond
    // brings the notice, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(SOCKET_GRACE_MS - 1));
    expect(screen.queryByText(NOTICE)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(useConnectionStore.getState().socketDown).toBe(true);
  });
});
