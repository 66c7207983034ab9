/*
 * Renders the sign-in screen with a mocked auth store and router but the real settings store, so
 * language changes take their real path. Tests steer the login mock to resolve, reject or stay
 * pending, then check what was sent and what is drawn. Each test starts from a fresh login mock
 * and the English locale.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { LoginScreen } from '../LoginScreen';
import { mockRouter } from './helpers/routerMock';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/store/authStore', () => require('@/hooks/__tests__/helpers/storeMocks').authStoreModule);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);

/**
 * Looks the mock up in the store at each call; the cast only gives access to the mock methods.
 */
const login = () => useAuthStore.getState().login as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a rejecting or pending login from
  // one test would leak into the next without this reset.
  login().mockReset().mockResolvedValue(undefined);
  // The tests look for English texts, and the language test leaves the store on "ru".
  useSettingsStore.setState({ locale: 'en' });
});

async function pressSignIn() {
  // The async act also waits for the promise work after the press, so the state set in the
  // handler's finally is applied before the assertions.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('LoginScreen', () => {
  it('sends the e-mail trimmed and in lower case and the password exactly as typed', async () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), '  Dana@Example.COM ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' Secret Pass ');
    await pressSignIn();
    expect(login()).toHaveBeenCalledWith('dana@example.com', ' Secret Pass ');
  });

  it('signs in with empty fields too and shows the server refusal, keeping the fields', async () => {
    login().mockRejectedValue(new Error('Invalid email or password'));
    render(<LoginScreen />);
    await pressSignIn();
    expect(login()).toHaveBeenCalledWith('', '');
    expect(screen.getByText('Invalid email or password')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    // A rejection that is not an Error has no message to show, which leads to the translated
    // fallback.
    login().mockRejectedValue('not an error object');
    await pressSignIn();
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('a@b.c');
  });

  it('clears the error when a new sign-in starts', async () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('oauth-google'));
    expect(screen.getByText('Google Client ID not configured')).toBeTruthy();

    let finish!: () => void;
    // Left pending on purpose: the old message must be gone while the request still runs, not just
    // after it ends.
    login().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await pressSignIn();
    expect(screen.queryByText('Google Client ID not configured')).toBeNull();
    // Settles the request inside act, so the closing state updates do not land after the test.
    await act(async () => finish());
  });

  it('signs in from the go key of the password field, once while the request runs', async () => {
    let finish!: () => void;
    login().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'dana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    // Both submits share one act, so no re-render comes between them and only the busy ref can
    // stop the second.
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(login()).toHaveBeenCalledTimes(1);
    expect(login()).toHaveBeenCalledWith('dana@example.com', 'pw');
    await act(async () => finish());
  });

  it('blocks a second press while the request runs', async () => {
    let finish!: () => void;
    login().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LoginScreen />);
    await pressSignIn();
    await pressSignIn();
    expect(login()).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The finished request has opened the gate again, so this press counts as the second call.
    await pressSignIn();
    expect(login()).toHaveBeenCalledTimes(2);
  });

  it('switches the language on the spot and highlights the current one', async () => {
    render(<LoginScreen />);
    expect(screen.getByTestId('login-lang-en').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('login-lang-ru'));
    expect(useSettingsStore.getState().locale).toBe('ru');
    // The highlight follows the store, so the new checked state is awaited through a re-render.
    await waitFor(() =>
      expect(screen.getByTestId('login-lang-ru').props.accessibilityState).toMatchObject({ checked: true }),
    );
    expect(screen.getByTestId('login-lang-en').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('opens the registration screen from the link line', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-register-link'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/register');
  });
});
