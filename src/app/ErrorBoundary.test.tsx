/*
 * Checks what ErrorBoundary shows and logs when something below it throws while being drawn, first
 * through the whole app and then around a single child. The hooks replace the platform's errorLog
 * with one that appends "message | error" strings to the shared `logged` array, and silence
 * console.error. The platform found before each test is kept in `installed`, so that afterEach can
 * put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { installPlatform, platform, type Platform } from '../platform';
import { storeState } from '../testing/fixtures';
import { DRAWING_FAILED_TEXT, ErrorBoundary } from './ErrorBoundary';
import { fakeStartup, passSplashWait, renderApp } from './testing/renderApp';

let logged: string[];
let installed: Platform;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  logged = [];
  installed = platform();
  installPlatform({
    ...installed,
    errorLog: { error: (message, error) => logged.push(`${message} | ${String(error)}`) },
  });
  // React reports each caught error on the console as well; the platform's log is the one that counts here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  installPlatform(installed);
});

describe('the root error boundary', () => {
  test('a screen that throws while the app draws it leaves the message, not a blank app', async () => {
    jest.useFakeTimers();
    try {
      // A user event record without its lists: the review cannot draw the selected event.
      const damaged = storeState({ selectedEventId: 2, userEvents: [{ id: 2 } as never] });
      renderApp({ startup: fakeStartup(damaged) });
      // Lets the start-up's promises settle, so that the damaged state is in the store before the
      // splash wait is passed.
      await act(async () => {});
      await passSplashWait();
      expect(screen.getByText(DRAWING_FAILED_TEXT)).toBeOnTheScreen();
      expect(screen.getByText('Try again')).toBeOnTheScreen();
      // The number of entries is left open here; the next test pins it to one.
      expect(logged.length).toBeGreaterThan(0);
      expect(logged[0]).toMatch(/^a screen failed while drawing/);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers on for the next
      // tests.
      jest.useRealTimers();
    }
  });

  test('logs what was thrown, and "Try again" draws the screen anew', () => {
    // A plain variable, not React state: changing it draws nothing, so the message stays until the
    // press resets the boundary.
    let broken = true;
    function Fragile() {
      const [shown] = useState('drawn');
      if (broken) throw new Error('no such game');
      return <Text>{shown}</Text>;
    }
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(DRAWING_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('drawn')).toBeNull();
    expect(logged).toHaveLength(1);
    // The component stack lies between the fixed text and the error and spans several lines, which
    // a dot would not match.
    expect(logged[0]).toMatch(/^a screen failed while drawing[\s\S]*Fragile[\s\S]* \| Error: no such game$/);

    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByText(DRAWING_FAILED_TEXT)).toBeNull();
    expect(logged).toHaveLength(1);
  });

  test('a child that draws shows as it is, and nothing is logged', () => {
    render(
      <ErrorBoundary>
        <Text>the screen</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(screen.queryByText(DRAWING_FAILED_TEXT)).toBeNull();
    expect(logged).toEqual([]);
  });
});
