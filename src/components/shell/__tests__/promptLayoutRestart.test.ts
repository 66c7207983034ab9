/*
 * Checks the restart prompt by catching the alert call and pressing its buttons by hand, with no
 * real dialog or reload.
 */
import { reloadAppAsync } from 'expo';

import { showAlert, type AlertButton } from '@/services/alert';

import { promptLayoutRestart } from '../promptLayoutRestart';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

/**
 * Takes the third argument of the first alert, so earlier calls must be cleared before each test.
 */
function buttons(): AlertButton[] {
  return jest.mocked(showAlert).mock.calls[0][2] ?? [];
}

beforeEach(() => jest.clearAllMocks());

describe('promptLayoutRestart', () => {
  it('asks in plain English with "Later" and "Restart Now"', () => {
    promptLayoutRestart();
    expect(showAlert).toHaveBeenCalledWith(
      'Language Changed',
      'The app needs to restart for the layout direction to update.',
      expect.any(Array),
    );
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Restart Now', undefined],
    ]);
  });

  it('"Restart Now" reloads the app and ignores a failed reload', async () => {
    // The reload rejects on purpose; the handler has to absorb that.
    jest.mocked(reloadAppAsync).mockRejectedValue(new Error('no reload here'));
    promptLayoutRestart();
    buttons()[1].onPress?.();
    expect(reloadAppAsync).toHaveBeenCalled();
    // Gives the rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
  });
});
