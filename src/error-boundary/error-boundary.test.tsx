/*
 * Checks that the boundary swaps a child that throws while drawing for the error screen, logs the
 * failure and starts the child anew on a retry. The Screen component throws whatever the shared
 * failure variable holds, so a test sets it, forces a draw by rendering or pressing, and then
 * reads the texts. The variable is cleared before each test, and console.error is replaced so that
 * the logging can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { config } from '../../tarnwick/src/localisation';
import { useAppLocale } from '../locales/test-support/use-app-locale';
import { ErrorBoundary } from './error-boundary';

let failure: unknown = null;

/**
 * Reads the failure on each draw, so changing the variable has no effect until something makes
 * React draw again. The tap count is there to show whether the state survived.
 */
function Screen() {
  const [taps, setTaps] = useState(0);
  if (failure !== null) throw failure;

  return (
    <Pressable testID="screen" onPress={() => setTaps(taps + 1)}>
      <Text>taps:{taps}</Text>
    </Pressable>
  );
}

/**
 * A new Error inherits the name "Error"; an own empty name makes the screen use its fallback for
 * it.
 */
function namelessError(message: string): Error {
  const error = new Error(message);
  error.name = '';
  return error;
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;

  useAppLocale();

  beforeEach(() => {
    failure = null;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  it.each([
    ['a TypeError', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an error without a name', namelessError('lost'), 'Error: lost'],
    ['a thrown text', 'plain failure', 'Error: plain failure'],
  ])('shows the error screen for %s', (_label, thrown, message) => {
    failure = thrown;

    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    expect(screen.getByTestId('errorBoundary/title')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('errorBoundary/message')).toHaveTextContent(message);
    expect(screen.getByTestId('errorBoundary/reloadButtonText')).toHaveTextContent('Try again');
    expect(consoleError).toHaveBeenCalledWith('ErrorBoundary caught:', thrown);
  });

  it('draws the children anew from their initial state when the cause is gone', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByText('taps:1')).toBeOnTheScreen();

    failure = new Error('draw failed');
    // The press changes the tap count, and the draw that follows throws.
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByTestId('errorBoundary')).toBeOnTheScreen();

    // Cleared before the press, or the retried draw would throw again.
    failure = null;
    fireEvent.press(screen.getByTestId('errorBoundary/reloadButton'));

    expect(screen.queryByTestId('errorBoundary')).toBeNull();
    // One tap had been counted before the failure; 0 shows a newly mounted child, not the old one
    // shown again.
    expect(screen.getByText('taps:0')).toBeOnTheScreen();
  });

  it('shows the error screen again, and logs again, when the cause persists', () => {
    failure = new Error('still broken');
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // React may write to console.error as well, so only calls with the boundary's own prefix are
    // counted.
    const logged = () =>
      consoleError.mock.calls.filter(([prefix]) => prefix === 'ErrorBoundary caught:').length;
    expect(logged()).toBe(1);

    fireEvent.press(screen.getByTestId('errorBoundary/reloadButton'));

    expect(screen.getByTestId('errorBoundary/message')).toHaveTextContent('Error: still broken');
    expect(logged()).toBe(2);
  });

  it("shows its texts in the player's language and leaves that language as it was", () => {
    config.setLocale('da');
    failure = new Error('boom');
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    expect(screen.getByTestId('errorBoundary/title')).toHaveTextContent('Noget gik galt');
    expect(screen.getByTestId('errorBoundary/reloadButtonText')).toHaveTextContent('Prøv igen');
    expect(config.getLocale()).toBe('da');

    // The screen already shown redraws on a change of the locale, without a new throw.
    act(() => config.setLocale('de'));
    expect(screen.getByTestId('errorBoundary/title')).toHaveTextContent('Etwas ist schiefgelaufen');
  });

  it('shows the general text for a fallback drawn without an error', () => {
    const { ErrorBoundaryFallback } = require('./error-boundary-fallback');
    render(<ErrorBoundaryFallback onRetry={() => undefined} />);

    expect(screen.getByTestId('errorBoundary/message')).toHaveTextContent('An unexpected error occurred.');
  });
});
