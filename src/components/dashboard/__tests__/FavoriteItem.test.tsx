/*
 * Checks which favourite tiles get a power switch and which show a reading instead, and that the
 * two tap targets stay apart. Each case renders the unmemoised tile through one helper that
 * returns the two callback mocks. The first table covers kinds without a switch, the second relays
 * that look similar but keep theirs, and the last ordinary powered devices.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { useSettingsStore } from '@/store/settingsStore';

import { FavoriteItemView } from '../FavoriteItem';

// Jest hoists these calls above the imports, so the factories load their helper with require
// inside the function instead of using an imported name.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);

/**
 * Renders one tile and hands back fresh mocks, so call counts do not carry over between cases.
 */
function tile(fields: Partial<Device>) {
  const onToggle = jest.fn();
  const onPress = jest.fn();
  // The case's fields are spread last and so override the defaults; the camera case relies on this
  // to be offline.
  render(<FavoriteItemView device={{ id: 'd1', name: 'Thing', isOnline: true, ...fields }} onToggle={onToggle} onPress={onPress} />);
  return { onToggle, onPress };
}

// The expected words are English, so the locale is set before each case and does not depend on an
// earlier one.
beforeEach(() => useSettingsStore.setState({ locale: 'en' }));

describe('FavoriteItem', () => {
  // The rows pin down the fallbacks too. A lock with no reading shows Locked, a blind with no
  // position shows its connection, and a locked lock with on set to false is still judged by its
  // locked field. The wireless button shows that the category can overrule the stored type.
  it.each<[string, Partial<Device>, string]>([
    ['a locked lock', { type: 'lock', currentState: { locked: true, on: false } }, 'Locked'],
    ['an unlocked lock', { type: 'lock', currentState: { locked: false } }, 'Unlocked'],
    ['a lock without a reading', { type: 'lock', currentState: {} }, 'Locked'],
    ['an open blind', { type: 'blinds', currentState: { position: 100 } }, 'Open'],
    ['a curtain switch half way', { type: 'curtain_switch', currentState: { position: 45, curtainAction: 'stop' } }, '45%'],
    ['a Google Home curtain that is off', { type: 'curtain', currentState: { on: false } }, 'Closed'],
    ['a blind without a reading', { type: 'blinds', currentState: {} }, 'Online'],
    ['a scene switch', { type: 'switch_device', currentState: { switch_1: false } }, 'Online'],
    ['a Tuya scene switch told by its category', { type: 'switch_device', connectionConfig: { tuyaCategory: 'cjkg' }, currentState: { on: false } }, 'Online'],
    ['a wireless scene button stored under another type', { type: 'light_switch', connectionConfig: { tuyaCategory: 'wxkg' } }, 'Online'],
    ['a camera', { type: 'camera', isOnline: false }, 'Offline'],
    ['a sensor', { type: 'sensor' }, 'Online'],
  ])('%s has no switch, shows its state, and a tap there opens the device', (_case, fields, text) => {
    const { onToggle, onPress } = tile(fields);
    // Uses the query form because it returns null when nothing matches, where the get form would
    // throw.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByTestId('favorite-status-d1')).toHaveTextContent(text);
    // The press is fired on the text and travels up to the nearest handler, which shows that the
    // status line belongs to the open button.
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledWith('d1');
    expect(onToggle).not.toHaveBeenCalled();
  });

  // These share the type switch_device with the scene switches above, or carry a category as they
  // do, yet must keep their switch. They guard against a rule that goes by the type alone.
  it.each<[string, Partial<Device>]>([
    ['a LAN Shelly relay', { type: 'switch_device', brand: 'shelly', localOnly: true, connectionConfig: { ipAddress: '127.0.0.1' } }],
    ['an ESPHome relay', { type: 'switch_device', brand: 'esphome', localOnly: true }],
    ['a local Tuya switch', { type: 'switch_device', connectionConfig: { tuyaDevId: 'abc', tuyaCategory: 'switch' } }],
    ['a Tuya wall switch stored as a switch device', { type: 'switch_device', connectionConfig: { tuyaCategory: 'kg' } }],
  ])('%s has its power switch', (_case, fields) => {
    // All start switched on, so the press is expected to send false.
    const { onToggle } = tile({ ...fields, currentState: { on: true } });
    const toggle = screen.getByRole('switch');
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledWith('d1', false);
  });

  it.each<[string, boolean]>([
    ['light', true],
    ['plug', false],
    ['ac', true],
  ])('a tile of type %s (on: %s) has a power switch beside, not inside, the button that opens it', (type, on) => {
    // Both states are covered, so the sent value is shown to be the opposite of the current one
    // and not a constant.
    const { onToggle, onPress } = tile({ type, currentState: { on } });
    const toggle = screen.getByRole('switch');
    if (on) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    expect(toggle).toHaveTextContent(on ? 'Active' : 'Inactive');
    const open = screen.getByTestId('favorite-d1');
    // Searches the open button's subtree for the very switch node; zero hits means that they are
    // siblings and not nested.
    expect(open.findAll((node) => node === toggle)).toHaveLength(0);
    fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledWith('d1', !on);
    // Must come before the open button is pressed, since that press calls the same mock.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(open);
    expect(onPress).toHaveBeenCalledWith('d1');
  });
});
