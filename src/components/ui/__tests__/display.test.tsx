/*
 * Checks what the simpler display parts show for given props, with the weight on inputs at the
 * edge: an empty error, progress outside 0..1 or not a number, an empty message. Colours and
 * widths are read from flattened styles, texts through queries that return null when nothing is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Badge, Input, LoadingSpinner, ProgressBar } from '@/components/ui';
import { darkColors } from '@/theme';

jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('./helpers/kitMocks').ionicons);

describe('Input', () => {
  // The border belongs to a wrapper, not to the text field, so this climbs two parents in the test
  // tree. Another layer between the two would make it read the wrong style.
  const borderOf = () =>
    StyleSheet.flatten(screen.getByTestId('field').parent?.parent?.props.style).borderColor;

  // The input uses focus and blur for its own border, so it has to pass both on, or a caller's
  // handlers would be silently replaced.
  it('tracks focus for its border and still calls the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="field" onFocus={onFocus} onBlur={onBlur} />);
    expect(borderOf()).toBe(darkColors.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(borderOf()).toBe(darkColors.borderFocus);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(borderOf()).toBe(darkColors.border);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // An error outranks focus for the border, but an empty string counts as no error: the focus
  // colour stays and no message is drawn.
  it.each([
    ['Required', darkColors.error, true],
    ['', darkColors.borderFocus, false],
  ])('error %j over focus gives border %s', (error, border, shown) => {
    render(<Input testID="field" label="" error={error} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(borderOf()).toBe(border);
    expect(screen.queryByText('Required') !== null).toBe(shown);
  });

  // The label is only the default name; an explicit accessibilityLabel takes its place.
  it('names the field with its label, which a caller may still override', () => {
    render(
      <>
        <Input testID="field" label="Device ID" />
        <Input testID="other" label="Local key" accessibilityLabel="Local key (secret)" />
      </>,
    );
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe('Device ID');
    expect(screen.getByTestId('other').props.accessibilityLabel).toBe('Local key (secret)');
  });

  it('hands text props through to the field', () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" value="abc" onChangeText={onChangeText} secureTextEntry maxLength={8} />);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ value: 'abc', secureTextEntry: true, maxLength: 8 });
    fireEvent.changeText(field, 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });
});

describe('ProgressBar', () => {
  // Text and fill round differently: 0.125 reads 13% while the bar keeps its exact 12.5%. NaN
  // needs handling of its own, since Math.min and Math.max pass it through instead of clamping it.
  it.each([
    [1.4, '100%', '100%'],
    [-0.2, '0%', '0%'],
    [0.125, '13%', '12.5%'],
    [Number.NaN, '0%', '0%'],
  ])('progress %p shows %s and fills %s', (progress, text, width) => {
    const { UNSAFE_getAllByType } = render(<ProgressBar progress={progress} showPercentage />);
    expect(screen.getByText(text)).toBeTruthy();
    // Collects the width of all Views because the fill has no testID; the optional access covers
    // Views without a style.
    const widths = UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style)?.width);
    expect(widths).toContain(width);
  });

  it('draws no label row with neither label nor percentage', () => {
    render(<ProgressBar progress={0.5} />);
    expect(screen.queryByText('50%')).toBeNull();
  });
});

describe('Badge and LoadingSpinner', () => {
  // `dot` wins even though a text is passed.
  it('a dot badge draws no text', () => {
    render(<Badge testID="badge" text="Live" dot />);
    expect(screen.queryByText('Live')).toBeNull();
  });

  // An empty message is treated like a missing one, so the spinner still gets a name. A given
  // message serves as both the visible text and the name.
  it.each([
    // Without a message it is named in the app's language (Hebrew unless set).
    [undefined, false, 'טוען...'],
    ['', false, 'טוען...'],
    ['Loading…', true, 'Loading…'],
  ])('spinner message %j is shown: %s; the spinner is named %j', (message, shown, name) => {
    render(<LoadingSpinner message={message} />);
    expect(screen.queryByText('Loading…') !== null).toBe(shown);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});
