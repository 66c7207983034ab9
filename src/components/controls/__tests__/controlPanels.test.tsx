/*
 * Checks the lookup for gateway, hub, scene switch and sensor types, with unmapped types ending at
 * FALLBACK_PANEL.
 */
import { FALLBACK_PANEL, panelForControlType } from '../controlPanels';
import { GatewayControl } from '../GatewayControl';
import { SceneSwitchControl } from '../SceneSwitchControl';
import { SensorControl } from '../SensorControl';

// The helper is required inside the factory because jest.mock is hoisted above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

describe('panelForControlType', () => {
  it.each([
    ['gateway', GatewayControl],
    ['hub', GatewayControl],
    ['switch_device', SceneSwitchControl],
    ['sensor', SensorControl],
    ['constructor', FALLBACK_PANEL],
    ['thermostat', FALLBACK_PANEL],
  ])('%s draws its panel', (type, panel) => {
    expect(panelForControlType(type)).toBe(panel);
  });
});
