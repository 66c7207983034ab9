/*
 * Checks the text and chevron of the unassigned row across languages and layout directions. Both
 * the locale and the direction are global to the process, so each case sets what it needs and a
 * shared cleanup restores them.
 */
import { act, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import type { Device } from '@/models/device';
import { useSettingsStore } from '@/store/settingsStore';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { UnassignedDeviceRowView } from '../UnassignedDeviceRow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);

/**
 * Takes an unknown type and casts the result, so that a case can pass a value the Device type
 * forbids, such as 42.
 */
const device = (type: unknown) => ({ id: 'd1', name: 'Porch', brand: 'tuya', type, isOnline: true }) as unknown as Device;

// Without this reset, a case in Arabic or right to left would leak into the next one. The store
// update is wrapped in act because mounted components may react to it.
afterEach(() => {
  act(() => useSettingsStore.setState({ locale: 'en' }));
  I18nManager.isRTL = false;
});

describe('a device row without a room', () => {
  it.each([
    ['en', 'sensor', 'tuya · Sensor'],
    ['ru', 'sensor', 'tuya · Датчик'],
    ['ar', 'air_conditioner', 'tuya · مكيّف هواء'],
    ['en', 'curtain_switch', 'tuya · curtain_switch'], // no dictionary names it
    ['en', 42, 'tuya · '],
  ])('in %s names the type %j as %j', (locale, type, line) => {
    act(() => useSettingsStore.setState({ locale }));
    renderWithProviders(<UnassignedDeviceRowView device={device(type)} onPress={() => {}} />);
    // Text queries trim what they compare, so the trailing space of the 42 case is cut from the
    // expected line, and exact is off to allow a substring match.
    expect(screen.getByText(line.replace(/ $/, ''), { exact: false })).toBeTruthy();
  });

  it.each([
    [false, 'chevron-forward'],
    [true, 'chevron-back'],
  ])('points its chevron forward (right to left: %s) without mirroring it again', (rtl, glyph) => {
    // Set before rendering, because the row picks its glyph while it renders.
    I18nManager.isRTL = rtl;
    renderWithProviders(<UnassignedDeviceRowView device={device('light')} onPress={() => {}} />);
    const icon = screen.getByTestId(`icon-${glyph}`);
    // A transform would flip a glyph already chosen for the direction, turning it backwards again.
    expect(StyleSheet.flatten(icon.props.style).transform).toBeUndefined();
  });
});
