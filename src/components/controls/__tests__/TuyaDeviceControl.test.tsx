/*
 * Checks how a device record is turned into a control panel and what happens when that panel
 * fails. The resolver tests fix how category, type and connection settings decide the control
 * type, including malformed records. The component tests replace the panel table with recording
 * panels, so each can show which panel was picked and which props it was handed. The last group
 * throws from a child inside the error boundary and follows the fallback and the Retry button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Device } from '@/models/device';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { ignoreStateChange, type ControlPanelProps } from '../ControlPanelProps';
import { DeviceControlErrorBoundary } from '../DeviceControlErrorBoundary';
import {
  __resolveTuyaControlType,
  __TUYA_CATEGORY_TO_TYPE,
  renderDeviceControl,
  resolveTuyaCategory,
  resolveTuyaControlType,
  TUYA_CATEGORY_TO_TYPE,
  TuyaDeviceControl,
} from '../TuyaDeviceControl';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);

// Every panel of the table reports what it was handed; the fallback says so.
const mockSeen: { kind: string; props: ControlPanelProps }[] = [];
// Jest lifts this call above the imports, so React Native is required inside. Outside variables
// are allowed in a factory when their names start with mock, as mockSeen does; it is read only
// when a panel renders, after it has been set.
jest.mock('../controlPanels', () => {
  const { Text: MockText } = require('react-native');
  const panel = (kind: string) =>
    function RecordingPanel(props: ControlPanelProps) {
      mockSeen.push({ kind, props });
      return <MockText testID={`panel-${kind}`}>{kind}</MockText>;
    };
  const panels: Record<string, unknown> = { light_switch: panel('light_switch'), plug: panel('plug'), ac: panel('ac') };
  return {
    // The own-key check keeps inherited names such as 'constructor' from being found in the table.
    // Each lookup of an unlisted type makes a new generic component, so two lookups do not return
    // the same one.
    panelForControlType: (type: string) => (Object.hasOwn(panels, type) ? panels[type] : panel('generic')),
  };
});

/**
 * The cast lets tests build incomplete or wrongly typed records, such as a numeric type or a text
 * connection config, which the Device type would reject.
 */
function device(fields: Record<string, unknown> = {}): Device {
  return { id: 'dev-1', ...fields } as Device;
}

beforeEach(() => {
  // Emptied in place, because the recording panels push into this same array.
  mockSeen.length = 0;
});

describe('control type resolution', () => {
  it('holds the 37 category codes, the same table under its second name', () => {
    expect(Object.keys(TUYA_CATEGORY_TO_TYPE)).toHaveLength(37);
    // Compared by identity: the second name has to be the same object, so that the two can't drift
    // apart.
    expect(__TUYA_CATEGORY_TO_TYPE).toBe(TUYA_CATEGORY_TO_TYPE);
    expect(__resolveTuyaControlType).toBe(resolveTuyaControlType);
    // The two codes where the import table says otherwise.
    expect([TUYA_CATEGORY_TO_TYPE.pc, TUYA_CATEGORY_TO_TYPE.wk]).toEqual(['plug', 'ac']);
  });

  // Category fields are read in the order tuyaCategory, category, deviceCategory. Null passes on
  // to the next field, but an empty text stops the search and leaves the decision to the type.
  // Example: 'KG' is lowered to 'kg', which the table maps to light_switch, over the record's own
  // type 'light'. A category that is unknown or not text also falls back to the type, and a
  // missing or unusable type ends as 'unknown'.
  it.each([
    ['an upper-case category is lowered', { type: 'light', connectionConfig: { tuyaCategory: 'KG' } }, 'light_switch'],
    ['a null category falls to the next field', { connectionConfig: { tuyaCategory: null, category: 'cz' } }, 'plug'],
    ['deviceCategory is the last field read', { connectionConfig: { deviceCategory: 'cl' } }, 'blinds'],
    ['an empty first category hides the rest and the type decides', { type: 'tv', connectionConfig: { tuyaCategory: '', category: 'cz' } }, 'tv'],
    ['a thermostat without a category keeps its type', { type: 'thermostat' }, 'thermostat'],
    ['a thermostat with category wk gets the ac panel', { type: 'thermostat', connectionConfig: { category: 'wk' } }, 'ac'],
    ['a category outside the table leaves the type', { type: 'hub', connectionConfig: { tuyaCategory: 'wg' } }, 'hub'],
    ['no category and an empty type', { type: '' }, 'unknown'],
    ['a category that is not text', { type: 'plug', connectionConfig: { tuyaCategory: 7 } }, 'plug'],
    ['a category naming an object key', { connectionConfig: { tuyaCategory: 'constructor' } }, 'unknown'],
    ['a type that is not text', { type: 5 }, 'unknown'],
    ['no connection config at all', { type: 'light', connectionConfig: undefined }, 'light'],
    ['a connection config that is not an object', { type: 'light', connectionConfig: 'kg' }, 'light'],
    // "switch_device" is a scene switch and a relay alike: a relay gets the on/off switch.
    ['a scene switch without a category', { type: 'switch_device' }, 'switch_device'],
    ['a scene switch by its category', { type: 'switch_device', connectionConfig: { tuyaCategory: 'wxkg' } }, 'switch_device'],
    ['a LAN relay', { type: 'switch_device', localOnly: true, connectionConfig: { ipAddress: '127.0.0.1' } }, 'switch'],
    ['a local Tuya switch', { type: 'switch_device', connectionConfig: { tuyaCategory: 'switch' } }, 'switch'],
  ])('%s', (_name, fields, expected) => {
    expect(resolveTuyaControlType(device(fields))).toBe(expected);
  });

  it('gives the lower-cased category, or nothing', () => {
    expect(resolveTuyaCategory(device({ connectionConfig: { category: 'DJ' } }))).toBe('dj');
    // Nothing means undefined here, both for a device without a category and for no device at all.
    expect(resolveTuyaCategory(device())).toBeUndefined();
    expect(resolveTuyaCategory(undefined)).toBeUndefined();
  });
});

describe('TuyaDeviceControl', () => {
  it('hands the panel of the control type the device and the callback', () => {
    const onStateChange = jest.fn();
    const dev = device({ type: 'light', connectionConfig: { tuyaCategory: 'kg' } });
    renderWithProviders(<TuyaDeviceControl device={dev} onStateChange={onStateChange} />);
    expect(screen.getByTestId('panel-light_switch')).toBeTruthy();
    // Takes the last record, since a panel may be rendered more than once before the test looks.
    const { props } = mockSeen[mockSeen.length - 1];
    expect(props.device).toBe(dev);
    // Calls the callback as the panel would, so the test holds whether it is passed on directly or
    // wrapped.
    props.onStateChange({ on: true });
    expect(onStateChange).toHaveBeenCalledWith({ on: true });
  });

  it('draws the generic panel for every other type and replaces a missing callback with one that does nothing', () => {
    const dev = device({ type: 'vacuum', currentState: { on: false } });
    // Calls renderDeviceControl without a callback, which is the case that needs the replacement.
    renderWithProviders(renderDeviceControl(dev));
    expect(screen.getByTestId('panel-generic')).toBeTruthy();
    const { props } = mockSeen[mockSeen.length - 1];
    // Identity matters: a shared function stays the same between renders, where a new one made
    // each time would look like a changed prop.
    expect(props.onStateChange).toBe(ignoreStateChange);
    // It changes nothing: not the record, not what the panel was drawn with.
    expect(props.onStateChange({ on: true })).toBeUndefined();
    expect(dev.currentState).toEqual({ on: false });
    // One record means that calling the callback did not cause the panel to be drawn again.
    expect(mockSeen).toHaveLength(1);
  });

  // The device has no type, so the category alone picks the panel: 'cz' gives plug, and after the
  // rerender 'kt' gives ac. The old panel has to be gone, not just joined by the new one.
  it('draws another panel when the category changes', () => {
    const view = renderWithProviders(<TuyaDeviceControl device={device({ connectionConfig: { category: 'cz' } })} />);
    expect(screen.getByTestId('panel-plug')).toBeTruthy();
    view.rerender(<TuyaDeviceControl device={device({ connectionConfig: { category: 'kt' } })} />);
    expect(screen.getByTestId('panel-ac')).toBeTruthy();
    expect(screen.queryByTestId('panel-plug')).toBeNull();
  });
});

describe('DeviceControlErrorBoundary', () => {
  // What the panel throws while it is drawn; null draws it.
  let failure: unknown;

  // Reads failure at each render, so a test can change what the next attempt does without
  // rerendering the tree itself.
  function Flaky() {
    // Null is the mark for success, so any other value, including a bare string, is thrown.
    if (failure !== null) throw failure;
    return <Text testID="panel-ok">ok</Text>;
  }

  beforeEach(() => {
    failure = null;
    // React reports errors caught by a boundary through console.error; silencing it keeps the
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback in the panel place, and Retry draws the panel again', () => {
    failure = new Error('schema exploded');
    renderWithProviders(
      <>
        <DeviceControlErrorBoundary>
          <Flaky />
        </DeviceControlErrorBoundary>
        <Text>rest of the screen</Text>
      </>,
    );
    expect(screen.getByText('Control Error')).toBeTruthy();
    expect(screen.getByText('schema exploded')).toBeTruthy();
    // This text sits outside the boundary, so it proves that the failure took down the panel's
    // place and nothing around it.
    expect(screen.getByText('rest of the screen')).toBeTruthy();

    // Cleared before Retry is pressed, because the press renders the child again at once and would
    // otherwise throw the same error.
    failure = null;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('panel-ok')).toBeTruthy();
    expect(screen.queryByText('Control Error')).toBeNull();
  });

  it('comes back when the panel fails again, and says "Unknown error" for a failure without a message', () => {
    failure = new Error('first');
    renderWithProviders(
      <DeviceControlErrorBoundary>
        <Flaky />
      </DeviceControlErrorBoundary>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    // The second failure differs from the first, so the fallback has to show the new cause and not
    // keep 'first'. A string has no message property, which leads to the general text.
    failure = 'a bare string';
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Control Error')).toBeTruthy();
    expect(screen.getByText('Unknown error')).toBeTruthy();
  });
});
