/*
 * Checks two layout and navigation rules of the wizard's headers: the top safe-area inset is added
 * to the normal padding, and the back button picks its target from the router's history. Padding
 * is read from flattened styles, and moves are read from the shared router mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { PairingSuccessScreen } from '../PairingSuccessScreen';
import { WizardHeader } from '../WizardHeader';
import { useWizardStore } from '../wizardState';
import { mockRouter } from './helpers/routerMock';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('expo-router/react-navigation', () => require('./helpers/routerMock').reactNavigationModule);

/**
 * Flattening merges nested style arrays, so the effective padding is read however the styles are
 * combined.
 */
const paddingTop = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingTop;
const contentPaddingTop = () => {
  // The scroll container is found by this prop, so the lookup fails if the prop changes or a
  // second element carries it.
  const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  return StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop;
};

describe('screens that draw their own header start below the status bar', () => {
  it.each([
    ['no inset', 0],
    ['a notch', 47],
  ])('the wizard header with %s', (_name, top) => {
    renderWithProviders(<WizardHeader title="Pairing..." />, { insets: { top } });
    // The base padding stays and the inset comes on top: 12 without a notch, 12 + 47 = 59 with
    // one.
    expect(paddingTop('wizard-header')).toBe(12 + top);
  });

  it('the pairing success heading', () => {
    useWizardStore.getState().setPairedDevice({ devId: 'd1', name: 'Plug', category: 'cz' });
    renderWithProviders(<PairingSuccessScreen />, { insets: { top: 47 } });
    expect(contentPaddingTop()).toBe(20 + 47);
    // The screen is still mounted and follows the store, so the reset runs inside act.
    act(() => useWizardStore.getState().reset());
  });
});

describe('the wizard header back', () => {
  beforeEach(() => jest.clearAllMocks());
  // clearAllMocks does not undo mockReturnValue, so the default is put back by hand.
  afterEach(() => mockRouter.canGoBack.mockReturnValue(true));

  it.each([
    ['steps back when a screen is behind', true, undefined, { back: 1 }],
    ['leaves a step opened by its address for the add-device start', false, undefined, { replace: '/add-device' }],
    ['leaves for the fallback its screen names', false, '/connected-apps', { replace: '/connected-apps' }],
  ] as const)('%s', (_name, canGoBack, fallback, expected) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderWithProviders(<WizardHeader title="Add a hub" fallback={fallback} />);
    fireEvent.press(screen.getByTestId('wizard-back'));
    // Exactly one kind of move is allowed: going back must not also replace, and replacing must
    // not also go back.
    if ('back' in expected) {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith(expected.replace);
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
  });
});
