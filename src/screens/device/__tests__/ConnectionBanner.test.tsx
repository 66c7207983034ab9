/*
 * Checks the banner's text for combinations of two connection flags from the store and the
 * isOnline prop, with the flags set before each render.
 */
import { screen } from '@testing-library/react-native';

import { useConnectionStore } from '@/store/connectionStore';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { ConnectionBanner } from '../ConnectionBanner';

beforeEach(() => useSettingsStore.setState({ locale: 'en' }));
// The store outlives a single test, so both flags are lowered again to keep a failure state from
// leaking into the next one.
afterEach(() => useConnectionStore.setState({ requestsFailing: false, socketDown: false }));

describe('ConnectionBanner', () => {
  // Either flag alone outweighs isOnline: the device's own state is named only when both are
  // false.
  it.each([
    ['reachable, device online', false, false, true, 'Connected'],
    ['reachable, device offline', false, false, false, 'Disconnected'],
    ['requests failing', true, false, true, 'State unknown: Korvane cannot be reached'],
    ['socket down for long', false, true, true, 'State unknown: Korvane cannot be reached'],
    ['out of reach, device last said offline', true, true, false, 'State unknown: Korvane cannot be reached'],
  ])('%s', (_case, requestsFailing, socketDown, isOnline, text) => {
    useConnectionStore.setState({ requestsFailing, socketDown });
    renderWithProviders(<ConnectionBanner isOnline={isOnline} />);
    expect(screen.getByTestId('device-connection')).toHaveTextContent(text);
  });
});
