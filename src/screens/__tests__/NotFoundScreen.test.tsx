import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/store/settingsStore';

import { NotFoundScreen } from '../NotFoundScreen';
import { mockRouter } from '../auth/__tests__/helpers/routerMock';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('../auth/__tests__/helpers/routerMock').expoRouterModule);

describe('NotFoundScreen', () => {
  it.each(['he', 'en', 'ar', 'ru'] as const)('in %s says the page is not found and leads to the start', (locale) => {
    useSettingsStore.setState({ locale });
    mockRouter.replace.mockClear();
    render(<NotFoundScreen />);
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Go to the start')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
