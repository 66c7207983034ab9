/*
 * Exercises the error boundary with children that throw while drawing, and with one that throws
 * from a touch handler. Render failures must replace the content with an error screen holding a
 * message, a trace and a retry button. Pressing retry mounts the children afresh, so they either
 * recover or fail again. Handler failures must pass the boundary by and leave the content
 * standing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

beforeEach(() => {
  // React reports every caught render failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Throws during render, which is the moment a boundary can catch. The error is typed unknown
 * because JavaScript can throw any value, undefined included.
 */
function Thrower({ error }: { error: unknown }): never {
  throw error;
}

describe('ErrorBoundary', () => {
  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>app</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the message and the stack trace of a render failure', () => {
    const error = new Error('Cannot read rooms');
    // A fixed stack keeps the trace check independent of the real call path and of how the engine
    // formats it.
    error.stack = 'Error: Cannot read rooms\n    at RoomList';
    render(
      <ErrorBoundary>
        <Thrower error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cannot read rooms')).toBeTruthy();
    expect(screen.getByText(/at RoomList/)).toBeTruthy();
  });

  // Both fallbacks are covered: an Error whose message is empty and whose stack was removed, and
  // undefined, which has no message property to read at all.
  it.each([
    ['an error without a message', Object.assign(new Error(''), { stack: undefined })],
    ['a thrown value that is no error', undefined],
  ])('shows "Unknown error" and an empty trace box for %s', (_label, thrown) => {
    render(
      <ErrorBoundary>
        <Thrower error={thrown} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Unknown error')).toBeTruthy();
    // An empty box has no text to search for, so the children prop is read directly; it must be an
    // empty string, not undefined.
    expect(screen.getByTestId('error-trace').props.children).toBe('');
  });

  it('"Try Again" builds the content anew, its start-up effects included', () => {
    const mounts = jest.fn();
    // This lives outside App, so it survives the remount and can be flipped between two draws.
    let failing = true;
    function App() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts();
      }, []);
      if (failing) throw new Error('first draw fails');
      return (
        <Pressable onPress={() => setCount((c) => c + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }

    render(
      <ErrorBoundary>
        <App />
      </ErrorBoundary>,
    );
    expect(screen.getByText('first draw fails')).toBeTruthy();
    // The throw stops the first draw before React commits it, so the mount effect never ran.
    expect(mounts).not.toHaveBeenCalled();

    // Must change before the press, because the press draws App again at once.
    failing = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('count 0')).toBeTruthy();
    // One call in total shows that the retry really mounted App and ran its effect, rather than
    // only hiding the error screen.
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('the same failure again brings the error screen back', () => {
    render(
      <ErrorBoundary>
        <Thrower error={new Error('still broken')} />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('still broken')).toBeTruthy();
  });

  it('is not reached by a failure in a touch handler', () => {
    function Button() {
      return (
        <Pressable
          onPress={() => {
            throw new Error('handler failed');
          }}
        >
          <Text>press me</Text>
        </Pressable>
      );
    }
    render(
      <ErrorBoundary>
        <Button />
      </ErrorBoundary>,
    );
    // React boundaries do not catch errors from event handlers, so the error comes out of
    // fireEvent.press itself and the button stays drawn.
    expect(() => fireEvent.press(screen.getByText('press me'))).toThrow('handler failed');
    expect(screen.getByText('press me')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
