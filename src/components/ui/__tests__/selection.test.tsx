/*
 * Renders chips and checks the accessibility role and state they report on a phone. One run per
 * selection kind places a chosen chip inside a labelled group, and a last test leaves the kind out
 * and also presses the chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip, SelectionGroup } from '@/components/ui';

jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);

describe('selectable chips', () => {
  it.each([
    // kind, role, state the phone reads (the web build's ARIA is checked in the browser audit)
    ['radio', 'radio', { checked: true }],
    ['tab', 'tab', { selected: true }],
    ['checkbox', 'checkbox', { checked: true }],
    ['toggle', 'togglebutton', { checked: true }],
  ] as const)('a chosen %s chip says so as a %s', (kind, role, state) => {
    // The checkbox and toggle runs sit in a radio group too, so the chip's role has to come from
    // its own `selection` and not from the group around it.
    render(
      <SelectionGroup kind={kind === 'tab' ? 'tab' : 'radio'} label="Period" testID="group">
        <Chip testID="chip" label="Weekly" selected selection={kind} onPress={jest.fn()} />
      </SelectionGroup>,
    );
    const chip = screen.getByTestId('chip');
    expect(chip.props.accessibilityRole).toBe(role);
    // A partial match, so the state may hold further keys such as `disabled`.
    expect(chip.props.accessibilityState).toMatchObject(state);
    expect(screen.getByTestId('group').props).toMatchObject({
      accessibilityRole: kind === 'tab' ? 'tablist' : 'radiogroup',
      accessibilityLabel: 'Period',
    });
  });

  it('a chip is a toggle button by default and still takes presses', () => {
    const onPress = jest.fn();
    render(<Chip testID="chip" label="Kitchen" onPress={onPress} />);
    expect(screen.getByTestId('chip').props.accessibilityRole).toBe('togglebutton');
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
