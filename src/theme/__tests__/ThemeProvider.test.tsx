/*
 * Checks how the provider's starting palette, the temporary toggle and the system colour scheme
 * fit together. Probe prints what it reads from the context as one text, and a press on it calls
 * the toggle. The cases cover reading without a provider, both starting palettes, the scheme
 * handed to the platform, and a toggle that loses to a later change of initialDark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { darkColors, lightColors, ThemeProvider, useTheme } from '@/theme';

function Probe() {
  const { theme, isDark, toggleTheme } = useTheme();
  // A text such as true:true:dark joins the context's flag, the theme's own flag and the palette.
  // The palette is matched by identity, so a copy with equal colours would print a question mark.
  return (
    <Pressable testID="toggle" onPress={toggleTheme}>
      <Text testID="state">{`${isDark}:${theme.isDark}:${theme.colors === darkColors ? 'dark' : theme.colors === lightColors ? 'light' : '?'}`}</Text>
    </Pressable>
  );
}

describe('useTheme', () => {
  it('gives the dark theme and an inert toggle without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('state')).toHaveTextContent('true:true:dark');
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent('true:true:dark');
  });

  it.each([
    [true, 'true:true:dark', 'false:false:light'],
    [false, 'false:false:light', 'true:true:dark'],
  ])('starts from initialDark=%s and flips on toggle', (initialDark, before, after) => {
    render(
      <ThemeProvider initialDark={initialDark}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent(before);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent(after);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent(before);
  });

  it('the system\'s own parts (dialogs, keyboard) follow the shown theme, not the phone\'s setting', () => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    render(
      <ThemeProvider initialDark>
        <Probe />
      </ThemeProvider>,
    );
    // Mounting sets the scheme once and the press once more; comparing the whole call list also
    // catches a repeated call.
    expect(set.mock.calls).toEqual([['dark']]);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(set.mock.calls).toEqual([['dark'], ['light']]);
    set.mockRestore();
  });

  it('follows a new stored choice over an earlier toggle', () => {
    const view = render(
      <ThemeProvider initialDark>
        <Probe />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent('false:false:light');
    act(() => {
      view.rerender(
        <ThemeProvider initialDark={false}>
          <Probe />
        </ThemeProvider>,
      );
    });
    // Light here shows that the flip was dropped: had it survived, false !== true would have given
    // dark.
    expect(screen.getByTestId('state')).toHaveTextContent('false:false:light');
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent('true:true:dark');
  });

  it('drops a toggle when the stored choice goes away and comes back', () => {
    const tree = (dark: boolean) => (
      <ThemeProvider initialDark={dark}>
        <Probe />
      </ThemeProvider>
    );
    const view = render(tree(true));
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent('false:false:light');
    act(() => view.rerender(tree(false)));
    expect(screen.getByTestId('state')).toHaveTextContent('false:false:light');
    act(() => view.rerender(tree(true)));
    // The flip made under true went away with the change to false, so coming back gives dark; a
    // flip remembered for that value would show light.
    expect(screen.getByTestId('state')).toHaveTextContent('true:true:dark');
  });
});
