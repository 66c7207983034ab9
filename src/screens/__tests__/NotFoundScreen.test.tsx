/*
 * Renders the screen once per locale, checks the translated title and button text, then presses
 * the button and expects a replace with '/'.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/store/settingsStore';

import { NotFoundScreen } from '../NotFoundScreen';
import { mockRouter } from '../auth/__tests__/helpers/routerMock';

// Jest lifts these mocks above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('../auth/__tests__/helpers/routerMock').expoRouterModule);

describe('NotFoundScreen', () => {
  it.each([
    ['he', 'הדף לא נמצא', 'למסך הבית'],
    ['en', 'Page not found', 'Go to the home screen'],
    ['ar', 'الصفحة غير موجودة', 'إلى الشاشة الرئيسية'],
    ['ru', 'Страница не найдена', 'На главный экран'],
  ] as const)('in %s says the page is not found and leads to the start', (locale, title, button) => {
    useSettingsStore.setState({ locale });
    // The router mock is shared by the four rows; without clearing, a call from an earlier locale
    // could satisfy the last expectation.
    mockRouter.replace.mockClear();
    render(<NotFoundScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
