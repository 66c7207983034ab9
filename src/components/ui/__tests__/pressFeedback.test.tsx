/*
 * Checks how the pressable controls answer a press: which of them give a haptic, that it comes
 * before the handler, and that a refused press triggers neither. It also covers how buttons and
 * cards look or behave in their loading, disabled and passive states. The tables pass a builder
 * per control, so a single test body can wire a fresh handler into different components and press
 * the shared "target" id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Card, Chip, IconButton, Toggle } from '@/components/ui';

jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('./helpers/kitMocks').ionicons);

/**
 * The same mock function the components call through the mocked module, so its calls can be
 * counted and its behaviour swapped per test.
 */
const impact = Haptics.impactAsync as jest.Mock;

// The checks that no haptic came need an empty call record, which earlier presses would otherwise
// have filled.
beforeEach(() => jest.clearAllMocks());

describe('press feedback', () => {
  // The last column holds the exact arguments for the handler. An empty list means the press event
  // must not leak through to onPress, and a toggle hands over the opposite of its current value.
  it.each<[string, (onPress: jest.Mock) => ReactElement, unknown[]]>([
    ['Button', (fn) => <Button testID="target" title="Go" onPress={fn} />, []],
    ['IconButton', (fn) => <IconButton testID="target" icon="add" onPress={fn} />, []],
    ['Toggle off', (fn) => <Toggle testID="target" value={false} onValueChange={fn} />, [true]],
    ['Toggle on', (fn) => <Toggle testID="target" value onValueChange={fn} />, [false]],
  ])('%s gives a light impact before the handler runs', (_name, build, args) => {
    // Both mocks write to one log, which is what proves the order; separate call counts could not.
    const log: string[] = [];
    impact.mockImplementation(() => {
      log.push('haptic');
      return Promise.resolve();
    });
    const handler = jest.fn(() => log.push('handler'));
    render(build(handler));
    fireEvent.press(screen.getByTestId('target'));
    expect(log).toEqual(['haptic', 'handler']);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(handler).toHaveBeenCalledWith(...args);
  });

  // Loading blocks presses just as `disabled` does, although the two look different.
  it.each<[string, (onPress: jest.Mock) => ReactElement]>([
    ['disabled Button', (fn) => <Button testID="target" title="Go" disabled onPress={fn} />],
    ['loading Button', (fn) => <Button testID="target" title="Go" loading onPress={fn} />],
    ['disabled IconButton', (fn) => <IconButton testID="target" icon="add" disabled onPress={fn} />],
    ['disabled Toggle', (fn) => <Toggle testID="target" value={false} disabled onValueChange={fn} />],
  ])('a %s refuses presses: no haptic, no handler', (_name, build) => {
    const handler = jest.fn();
    render(build(handler));
    fireEvent.press(screen.getByTestId('target'));
    expect(handler).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
  });

  it('Toggle is a switch for screen readers, named by its label and telling its state', () => {
    render(<Toggle value label="Indicator" onValueChange={jest.fn()} />);
    expect(screen.getByRole('switch', { name: 'Indicator', checked: true })).toBeTruthy();
    // The second render makes `screen` point to the new tree, so this query can't find the first
    // switch.
    render(<Toggle value={false} disabled accessibilityLabel="Switch 2" onValueChange={jest.fn()} />);
    expect(screen.getByRole('switch', { name: 'Switch 2', checked: false, disabled: true })).toBeTruthy();
  });

  // The two one-time behaviours are used up in order: the first press gets the rejected promise,
  // the second the synchronous throw. As the haptic runs before the handler, an uncaught throw
  // would keep the handler from running, so two handler calls show that both failures were
  // absorbed.
  it('a press survives a haptic engine that rejects or throws', () => {
    impact.mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    impact.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const handler = jest.fn();
    render(<Button testID="target" title="Go" onPress={handler} />);
    fireEvent.press(screen.getByTestId('target'));
    fireEvent.press(screen.getByTestId('target'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // These two stay silent on purpose of the contract here, so adding a haptic to either fails the
  // test.
  it.each<[string, (onPress: jest.Mock) => ReactElement]>([
    ['Card', (fn) => <Card testID="target" onPress={fn} />],
    ['Chip', (fn) => <Chip testID="target" label="Kitchen" onPress={fn} />],
  ])('a %s calls its handler without a haptic', (_name, build) => {
    const handler = jest.fn();
    render(build(handler));
    fireEvent.press(screen.getByTestId('target'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
  });
});

describe('Button states', () => {
  // Flattens first, since a style may be a nested array in which later entries win.
  const opacityOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

  // The spinner replaces both title and icon, and the opacity stays at 1, unlike the 0.5 of a
  // disabled button.
  it('loading shows only the spinner and does not dim', () => {
    render(<Button testID="target" title="Save" icon="save" loading onPress={jest.fn()} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByTestId('icon-save')).toBeNull();
    expect(opacityOf('target')).toBe(1);
  });

  // Dimming sits on the pressable inside the gradient, so the two layers are checked separately.
  it('a disabled primary button dims its content while the gradient stays whole', () => {
    render(<Button testID="target" title="Save" disabled onPress={jest.fn()} style={{ margin: 3 }} />);
    expect(opacityOf('target')).toBe(0.5);
    // The caller's style sits on the gradient layer, which has no opacity of its own.
    const outer = StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style);
    expect(outer).toMatchObject({ margin: 3 });
    // Has to be absent: an opacity here would multiply with the 0.5 inside and dim the content
    // twice.
    expect(outer.opacity).toBeUndefined();
  });

  // With neither a responder nor a click handler on its host view, a plain card doesn't claim a
  // touch that something around it may want.
  it('a card without onPress takes no touches itself', () => {
    render(<Card testID="target" />);
    const card = screen.getByTestId('target');
    expect(card.props.onStartShouldSetResponder).toBeUndefined();
    expect(card.props.onClick).toBeUndefined();
  });
});
