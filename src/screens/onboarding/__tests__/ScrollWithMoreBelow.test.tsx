/*
 * Checks when the button hinting at more content is drawn and what pressing it does. No real
 * layout happens under Jest, so each test feeds the component its viewport height, content height
 * and offset as events.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { ScrollWithMoreBelow } from '../ScrollWithMoreBelow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule);

function show() {
  renderWithProviders(
    <ScrollWithMoreBelow>
      <Text>Consent</Text>
    </ScrollWithMoreBelow>,
  );
  return screen.UNSAFE_getByType(ScrollView);
}

/**
 * Defaults to 900 of content in a viewport of 600, so the end lies at offset 300.
 */
const scrolledTo = (offset: number, content = 900, viewport = 600) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: content }, layoutMeasurement: { width: 360, height: viewport } },
});

describe('a step that goes on below the fold', () => {
  // What remains is content minus viewport minus offset: 900 - 600 - 0 = 300 shows the button,
  // while 900 - 600 - 290 = 10 counts as the end.
  it.each([
    ['taller than the screen, at the top', true, 900, 0],
    ['scrolled to its end', false, 900, 300],
    ['all but a sliver seen', false, 900, 290],
    ['shorter than the screen', false, 500, 0],
  ])('%s: the "more below" button shows: %s', (_name, shown, content, offset) => {
    const scroll = show();
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(scroll, 'contentSizeChange', 360, content);
    // At offset 0 no scroll event is sent: the two sizes alone must decide.
    if (offset > 0) fireEvent.scroll(scroll, scrolledTo(offset, content));
    expect(screen.queryByTestId('onboarding-more-below') !== null).toBe(shown);
  });

  it('scrolls to the end when pressed', () => {
    const scroll = show();
    const scrollToEnd = jest.fn();
    // Replaced before the press, so the call is recorded on the mounted instance.
    scroll.instance.scrollToEnd = scrollToEnd;
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(scroll, 'contentSizeChange', 360, 900);
    fireEvent.press(screen.getByTestId('onboarding-more-below'));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });
});
