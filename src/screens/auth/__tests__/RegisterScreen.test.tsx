/*
 * Tests the registration screen by rendering it for real and replacing only its edges: the auth
 * store, the router and the icon font. Each case fills fields and presses controls by test ID,
 * then checks the visible text, the arguments given to the mocked `register`, or the route opened
 * through `mockRouter`. The mocks and the settings store are shared by the whole file, so they are
 * put back to a known state before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { RegisterScreen } from '../RegisterScreen';
import { mockRouter } from './helpers/routerMock';

// Jest hoists these calls above the imports, so each factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);

const register = () => useAuthStore.getState().register as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations. The extra reset drops a rejection or
  // pending promise set by an earlier test, and success becomes the default again.
  register().mockReset().mockResolvedValue(undefined);
  useSettingsStore.setState({ locale: 'en' });
});

/**
 * Keys are the test ID without its prefix: `confirm-password` types into
 * `register-confirm-password`. An unknown key throws in `getByTestId`.
 */
function fill(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

/**
 * The async `act` lets the promise work started by the press settle before the caller asserts.
 */
async function pressRegister() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

const acceptTerms = () => fireEvent.press(screen.getByTestId('register-terms'));

describe('RegisterScreen', () => {
  it('sends nothing while the terms are not accepted', async () => {
    render(<RegisterScreen />);
    fill({ email: 'a@b.c', password: 'pw', 'confirm-password': 'pw' });
    await pressRegister();
    expect(register()).not.toHaveBeenCalled();
  });

  it('with differing passwords only shows the mismatch', async () => {
    render(<RegisterScreen />);
    acceptTerms();
    fill({ password: 'secret1', 'confirm-password': 'secret2' });
    // Shown under the confirmation while typing ...
    expect(screen.getAllByText('Passwords do not match')).toHaveLength(1);
    await pressRegister();
    // ... and again as the screen's error after the press.
    expect(screen.getAllByText('Passwords do not match')).toHaveLength(2);
    expect(register()).not.toHaveBeenCalled();
  });

  it('an empty confirmation shows no error under it, but a press still reports the mismatch', async () => {
    render(<RegisterScreen />);
    acceptTerms();
    // The confirmation is left untouched, so only the press can bring up the message.
    fill({ password: 'secret1' });
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    await pressRegister();
    expect(screen.getByTestId('register-error')).toHaveTextContent('Passwords do not match');
    expect(register()).not.toHaveBeenCalled();
  });

  it('registers with the e-mail trimmed and in lower case, the rest as typed, then opens onboarding', async () => {
    render(<RegisterScreen />);
    acceptTerms();
    fill({
      name: ' Dana Levi ',
      email: ' Dana@Example.com ',
      password: ' pw 1 ',
      'confirm-password': ' pw 1 ',
    });
    await pressRegister();
    expect(register()).toHaveBeenCalledWith({
      name: ' Dana Levi ',
      email: 'dana@example.com',
      phone: '',
      password: ' pw 1 ',
      distributorCode: '',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/onboarding');
  });

  it('registers from the go key of the last field, and not before the terms are accepted', async () => {
    render(<RegisterScreen />);
    fill({ email: 'a@b.c', password: 'pw', 'confirm-password': 'pw' });
    const submitFromKeyboard = () =>
      act(async () => {
        // Fires the keyboard's submit event on the field itself; the submit button is not
        // involved.
        fireEvent(screen.getByTestId('register-distributor-code'), 'submitEditing');
      });
    // The form is already valid here except for the terms, so acceptance is the one difference
    // between the two attempts.
    await submitFromKeyboard();
    expect(register()).not.toHaveBeenCalled();
    acceptTerms();
    await submitFromKeyboard();
    expect(register()).toHaveBeenCalledWith(expect.objectContaining({ email: 'a@b.c', password: 'pw' }));
  });

  it('shows the server message on failure and keeps the form', async () => {
    register().mockRejectedValue(new Error('Email already registered'));
    render(<RegisterScreen />);
    acceptTerms();
    fill({ email: 'dana@example.com', password: 'pw', 'confirm-password': 'pw' });
    await pressRegister();
    expect(screen.getByTestId('register-error')).toHaveTextContent('Email already registered');
    // The typed address must survive the failure, so that the user can correct it and try again.
    expect(screen.getByTestId('register-email').props.value).toBe('dana@example.com');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['google', 'Google Client ID not configured'],
    ['facebook', 'Facebook App ID not configured'],
  ])('shows what the %s button reports as the error, until a registration starts', async (button, text) => {
    // Assigned inside the promise executor, once the screen calls `register`. Until `finish` runs
    // the registration stays pending, which allows a look at the screen in between.
    let finish!: () => void;
    register().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RegisterScreen />);
    fireEvent.press(screen.getByTestId(`oauth-${button}`));
    expect(screen.getByTestId('register-error')).toHaveTextContent(text);

    acceptTerms();
    fill({ password: 'pw', 'confirm-password': 'pw' });
    await pressRegister();
    expect(screen.queryByTestId('register-error')).toBeNull();
    // Ends the pending registration inside `act`, so that the resulting state updates do not land
    // after the test.
    await act(async () => finish());
  });

  it('follows a locale chosen on the other screen', () => {
    // Set before rendering, so the very first render must already read this locale from the store.
    useSettingsStore.setState({ locale: 'ar' });
    render(<RegisterScreen />);
    expect(screen.getByTestId('register-lang-ar').props.accessibilityState).toMatchObject({ checked: true });
  });
});
