/*
 * Checks when the lazily loaded overlay modules are evaluated: mock factories push a name into one
 * shared list, which the test compares after mounting, after two simulated seconds and after a
 * weather render. The list only grows, so the three checks depend on their order.
 */
import { act, render } from '@testing-library/react-native';

import { usePreloadSecurityAlert, WeatherAlert } from '../alertOverlays';

// Which overlay modules have been evaluated: each factory runs on the first require only.
const mockEvaluated: string[] = [];
// babel-jest hoists this call above the imports and accepts the outer array in the factory because
// its name starts with mock.
jest.mock('../MissileAlert', () => {
  mockEvaluated.push('security');
  return { MissileAlert: () => null };
});
jest.mock('../WeatherAlert', () => {
  mockEvaluated.push('weather');
  return { WeatherAlert: () => null };
});

function Session() {
  usePreloadSecurityAlert();
  return null;
}

describe('the alert overlays', () => {
  afterEach(() => jest.useRealTimers());

  it('are evaluated only when needed; the security alert once the session is idle, before any alert comes', () => {
    jest.useFakeTimers();
    const view = render(<Session />);
    expect(mockEvaluated).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    expect(mockEvaluated).toEqual(['security']);

    render(<WeatherAlert alert={{ id: 'w', type: 'rain', severity: 'warning', title: 'Rain', description: '', timestamp: 0 } as never} onDismiss={() => {}} />);
    expect(mockEvaluated).toEqual(['security', 'weather']);
    view.unmount();
  });
});
