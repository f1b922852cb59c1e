/*
 * Drives ErrorBoundary with a child that throws while drawing until a flag is cleared, and checks
 * the error page, the Retry path, the case without an error and the Hindi texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLanguage } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { ErrorBoundary } from './ErrorBoundary';

let breaks = true;
let mounts = 0;

/** Draws an object as a child, as a screen would with a server record where text belongs. */
function Fragile() {
  // The initialiser runs once per mount, not per redraw, so the number drawn tells a fresh mount
  // from a kept one.
  const [mountedAs] = React.useState(() => ++mounts);
  const title: unknown = breaks ? { en: 'Welcome' } : 'Welcome';
  return (
    <Text>
      {`${mountedAs}:`}
      {title as string}
    </Text>
  );
}

beforeEach(() => {
  breaks = true;
  mounts = 0;
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ErrorBoundary', () => {
  it('shows "Something went wrong" with Retry instead of a blank app, and Retry mounts the tree anew', () => {
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Render error:', expect.any(Error), expect.any(String));

    // Cleared before the press, since Retry draws the child again at once and it would throw as
    // before.
    breaks = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText(/Welcome/)).toBeOnTheScreen();
    // Not an exact count: React may render a failing component again before it gives up, and each
    // new try advances the counter.
    expect(mounts).toBeGreaterThan(1);
  });

  it('draws its children when nothing fails', () => {
    breaks = false;
    renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('1:Welcome')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('says so in Hindi when the guest chose Hindi', () => {
    act(() => setLanguage('hi'));
    try {
      renderWithProviders(
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>,
      );
      expect(screen.getByRole('header', { name: 'कुछ गड़बड़ हो गई' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeOnTheScreen();
    } finally {
      // The chosen language outlives a test, so it is put back even when an expectation fails.
      act(() => setLanguage('en'));
    }
  });
});
