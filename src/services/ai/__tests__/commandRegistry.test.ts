/*
 * Checks that the command registry turns each outcome of an action into a resolved answer carrying
 * the request's id, so callers read success and errorCode instead of catching errors.
 */
import { CommandRegistry, getCommandRegistry } from '../commandRegistry';

describe('CommandRegistry', () => {
  it('is one registry for the run, answering every action as unknown until handlers register', async () => {
    const registry = getCommandRegistry();
    expect(getCommandRegistry()).toBe(registry);
    // Holds only while nothing in this file registers on the shared registry, so the next test
    // builds its own instance.
    expect(registry.getRegisteredActions()).toEqual([]);
    await expect(registry.execute({ requestId: 'r1', action: 'device.toggle', deviceId: 'd1' })).resolves.toEqual({
      requestId: 'r1',
      success: false,
      error: 'Unknown action: device.toggle',
      errorCode: 'UNKNOWN_ACTION',
    });
  });

  it('turns a handler result into the answer and a rejection into "EXCEPTION"', async () => {
    const registry = new CommandRegistry();
    registry.register('scene.list', async () => ({ success: true, data: [1] }));
    registry.register('scene.activate', async () => {
      throw new Error('Session expired');
    });
    expect(registry.getRegisteredActions()).toEqual(['scene.list', 'scene.activate']);
    // The handler's data must appear twice, as data and as newState. objectContaining allows the
    // answer to hold further fields.
    await expect(registry.execute({ requestId: 'a', action: 'scene.list' })).resolves.toEqual(
      expect.objectContaining({ requestId: 'a', success: true, data: [1], newState: [1] }),
    );
    // The thrown message is passed on as the error text.
    await expect(registry.execute({ requestId: 'b', action: 'scene.activate' })).resolves.toEqual({
      requestId: 'b',
      success: false,
      error: 'Session expired',
      errorCode: 'EXCEPTION',
    });
  });
});
