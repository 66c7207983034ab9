/*
 * Exercises the sheet's slide, its ways of closing and its layout on phones. The slide tests run
 * on fake timers: they render with a mock `onClose`, move the clock with `advance`, then read the
 * sheet's offset or the mock's call count. Dismissal tests first advance 400 ms, so the 300 ms
 * opening is over before the tap. The phone tests read props instead and need no clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, KeyboardAvoidingView, Modal as SystemModal, ScrollView, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useSettingsStore } from '@/store/settingsStore';

import { Modal } from '../Modal';

// Jest lifts these calls above the imports, so each factory requires its helper itself rather than
// using an imported name.
jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('./helpers/kitMocks').ionicons);

const HEIGHT = Dimensions.get('window').height;

// Fake timers have to be in place before a test renders, or the opening slide would be scheduled
// on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Pending timers run while the fake clock is still installed, inside `act` because they may update
// React state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that updates caused by the timers are applied before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A sheet without a transform gives NaN, which fails the comparisons made here instead of passing
 * for an open sheet at 0.
 */
function offset(): number {
  const style = getAnimatedStyle(screen.getByTestId('modal-sheet') as never) as {
    transform?: { translateY: number }[];
  };
  return style.transform?.[0]?.translateY ?? NaN;
}

/**
 * The mock never changes `visible`, so after a close request the sheet stays rendered, like one
 * whose caller ignored the request.
 */
function renderSheet(props: { title?: string; visible?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(
    <Modal visible={props.visible ?? true} onClose={onClose} title={props.title}>
      <Text>Body</Text>
    </Modal>,
  );
  return { onClose, view };
}

describe('Modal', () => {
  it('slides up over 300 ms from below the window', () => {
    renderSheet({ title: 'Settings' });
    expect(screen.getByText('Body')).toBeTruthy();
    // Half of the 300 ms, so the sheet must be strictly between both ends; the next 200 ms bring
    // the total to 350, past the end.
    advance(150);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT);
    advance(200);
    expect(offset()).toBe(0);
  });

  it.each(['modal-backdrop', 'modal-close'])(
    'a tap on %s slides the sheet down for 250 ms, then calls onClose',
    (target) => {
      const { onClose } = renderSheet({ title: 'Settings' });
      advance(400);
      fireEvent.press(screen.getByTestId(target));
      // 200 of the 250 ms: the slide is still running, so the callback is not due yet. The next
      // 100 ms carry it past the end.
      advance(200);
      expect(onClose).not.toHaveBeenCalled();
      // The window and its backdrop stay until the caller hides them.
      expect(screen.getByTestId('modal-backdrop')).toBeTruthy();
      advance(100);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(offset()).toBe(HEIGHT);
    },
  );

  it('calls onClose once however often the backdrop is tapped while closing', () => {
    const { onClose } = renderSheet();
    advance(400);
    const backdrop = screen.getByTestId('modal-backdrop');
    fireEvent.press(backdrop);
    advance(50);
    fireEvent.press(backdrop);
    fireEvent.press(backdrop);
    // The last tap comes at 150 ms, still within the 250 ms slide. The long wait after it would
    // expose a late second call.
    advance(100);
    fireEvent.press(backdrop);
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks again on a tap after an ignored close', () => {
    const { onClose } = renderSheet();
    advance(400);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    advance(300);
    // The caller kept the sheet open; a new tap is a new request.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // The second slide starts with the sheet already at the bottom, and its end must still be
    // reported.
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the back action closes at once, and only once during a slide', () => {
    const { onClose } = renderSheet();
    advance(400);
    const window = screen.UNSAFE_getByType(SystemModal);
    // With no slide under way the back action calls `onClose` directly, so the clock is not moved
    // before the check.
    act(() => window.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Back in mid-slide delivers the pending close early. When the slide's own callback follows
    // during the 400 ms, the closing flag is already cleared and it does nothing.
    act(() => window.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    advance(400);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('names its close control as a button, in the app language', () => {
    // The expected name is English, so the locale is fixed before rendering.
    act(() => useSettingsStore.setState({ locale: 'en' }));
    renderSheet({ title: 'Settings' });
    expect(screen.getByRole('button', { name: 'Close' }).props.testID).toBe('modal-close');
  });

  it('has no title row or close control without a title', () => {
    renderSheet();
    expect(screen.queryByTestId('modal-close')).toBeNull();
    expect(screen.queryByTestId('icon-close')).toBeNull();
  });

  it('hides at once when the caller hides it, and opens again from where it stands', () => {
    const { onClose, view } = renderSheet({ title: 'T' });
    advance(400);
    view.rerender(
      <Modal visible={false} onClose={onClose} title="T">
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.queryByText('Body')).toBeNull();
    // The component stays mounted while hidden and its offset keeps moving down: after 100 of 300
    // ms it is part of the way, which is where the reopening starts.
    advance(100);
    view.rerender(
      <Modal visible onClose={onClose} title="T">
        <Text>Body</Text>
      </Modal>,
    );
    const start = offset();
    expect(start).toBeGreaterThan(0);
    expect(start).toBeLessThan(HEIGHT);
    advance(350);
    expect(offset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Modal on a phone', () => {
  const { SafeAreaInsetsContext } = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  // The padding sits in an array of styles, which is flattened to read the one that wins.
  const padding = (view: ReturnType<typeof render>) =>
    StyleSheet.flatten(view.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;

  // The foot is the 16 gap plus the inset: 16 + 34 = 50, and 16 + 0 = 16. An inset of 0 is a real
  // value and must not be replaced by the fallback of 18 used without a provider.
  it.each([
    ['a phone with a home indicator', 34, 50],
    ['a phone with no inset', 0, 16],
  ])('on %s the sheet\'s foot clears the inset', (_name, bottom, expected) => {
    const view = render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <Modal visible onClose={jest.fn()}>
          <Text>Body</Text>
        </Modal>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(padding(view)).toBe(expected);
  });

  it('rises with the keyboard on both phones', () => {
    const { view } = renderSheet();
    const { keyboardAvoidingBehavior } = jest.requireActual<typeof import('../keyboardAvoiding')>('../keyboardAvoiding');
    expect(view.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    // The platform name is passed in, so one run covers both phones and the web, whichever
    // platform the test itself renders for.
    expect(['ios', 'android'].map((os) => keyboardAvoidingBehavior(os))).toEqual(['padding', 'padding']);
    expect(keyboardAvoidingBehavior('web')).toBeUndefined();
  });
});
