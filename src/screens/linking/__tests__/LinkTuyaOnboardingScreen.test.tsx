/*
 * Checks the two views shown before an account is linked: the question whether the user has Smart
 * Life, and the sign-up guide. Both end by replacing the route with the link screen, so going back
 * from there does not return here. No backend is involved; the mocked router and a recording link
 * opener show the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setExternalLinkOpener } from '@/services/externalLinks';
import { SMART_LIFE_WEB_STORE_PAGE } from '@/services/linkFlows';
import { useSettingsStore } from '@/store/settingsStore';

import { renderScreen } from '../../add-device/__tests__/helpers/renderScreen';
import { LinkTuyaOnboardingScreen } from '../LinkTuyaOnboardingScreen';
import { installRecordingOpener, mockRouter } from './helpers/linkTestKit';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/linkTestKit').expoRouterModule);

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});
// Removes the recording opener a case may have installed.
afterEach(() => setExternalLinkOpener());

describe('LinkTuyaOnboardingScreen', () => {
  it('"I already have Smart Life" replaces the screen with the link screen', () => {
    renderScreen(<LinkTuyaOnboardingScreen />);
    expect(screen.getByText('Link your smart-home account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-have-sl'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/link-tuya-qr');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('the sign-up view guides three steps, opens the store and stays, then continues by replacing', async () => {
    const links = installRecordingOpener();
    renderScreen(<LinkTuyaOnboardingScreen />);
    fireEvent.press(screen.getByTestId('onboarding-no-sl'));
    expect(screen.getByText("Let's get you a Smart Life account")).toBeTruthy();
    // getByText throws when a title is absent or occurs twice, so that is what really checks the
    // three steps.
    expect(['Install Smart Life', 'Open it and create an account', 'Come back to Korvane'].map((title) => screen.getByText(title))).toHaveLength(3);

    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-open-store'));
    });
    expect(links.opened).toEqual([`browser ${SMART_LIFE_WEB_STORE_PAGE}`]);
    expect(screen.getByTestId('onboarding-continue')).toBeTruthy();

    // The mocked router does not leave the screen, which shows that back goes to the router and
    // does not switch to the first view.
    fireEvent.press(screen.getByTestId('link-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('onboarding-continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/link-tuya-qr');
  });
});
