// The top layer is a window of its own on Android (a modal the back button
// does not close) and a full-window overlay on iOS: each phone's test run
// renders its own variant.
import { render, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { TopLayerFrame } from '../TopLayerFrame';

describe('TopLayerFrame', () => {
  it.each([true, false])('holds its content; touches reach it only while interactive (%p)', (interactive) => {
    const { UNSAFE_queryByType } = render(
      <TopLayerFrame interactive={interactive}>
        <Text>alert</Text>
      </TopLayerFrame>,
    );
    expect(screen.getByText('alert')).toBeTruthy();
    const modal = UNSAFE_queryByType(Modal);
    if (Platform.OS === 'android') {
      expect(modal).not.toBeNull();
      expect(modal!.props.transparent).toBe(true);
      // Back on the phone leaves the alert up.
      expect(modal!.props.onRequestClose()).toBeUndefined();
      expect(modal!.props.visible).toBe(true);
    } else {
      expect(modal).toBeNull();
    }
    const frame = screen.getByText('alert').parent?.parent;
    expect(frame?.props.pointerEvents).toBe(interactive ? 'auto' : 'none');
  });
});
