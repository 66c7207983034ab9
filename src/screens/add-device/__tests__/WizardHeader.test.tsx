import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { PairingSuccessScreen } from '../PairingSuccessScreen';
import { WizardHeader } from '../WizardHeader';
import { useWizardStore } from '../wizardState';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);

const paddingTop = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingTop;
const contentPaddingTop = () => {
  const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  return StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop;
};

describe('screens that draw their own header start below the status bar', () => {
  it.each([
    ['no inset', 0],
    ['a notch', 47],
  ])('the wizard header with %s', (_name, top) => {
    renderWithProviders(<WizardHeader title="Pairing..." />, { insets: { top } });
    expect(paddingTop('wizard-header')).toBe(12 + top);
  });

  it('the pairing success heading', () => {
    useWizardStore.getState().setPairedDevice({ devId: 'd1', name: 'Plug', category: 'cz' });
    renderWithProviders(<PairingSuccessScreen />, { insets: { top: 47 } });
    expect(contentPaddingTop()).toBe(20 + 47);
    act(() => useWizardStore.getState().reset());
  });
});
