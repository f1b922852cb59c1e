/*
 * Renders the shared sheet and checks its title, its ways of closing and what it asks of the focus
 * trap. The trap is replaced by a mock that records its arguments, so a test can read the latest
 * options and call the Escape handler itself, without a browser.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FocusTrapOptions } from '@/platform/focus';
import { renderWithProviders } from '@/test-utils';

import { BottomSheet } from './BottomSheet';

// The browser's focus trap itself is tested over a DOM; here, what the sheet asks of it.
const mockTrap = jest.fn<void, [unknown, FocusTrapOptions]>();
// Jest moves this call above the imports, and it accepts the outer variable because its name
// starts with mock. The arrow function delays reading it until the sheet renders, when it has been
// set.
jest.mock('@/platform/focus', () => ({
  useFocusTrap: (container: unknown, options: FocusTrapOptions) => mockTrap(container, options),
  focusScreenHeading: () => undefined,
}));

/**
 * Each render calls the hook again, so the last call holds the options now in force.
 */
const lastTrap = () => mockTrap.mock.calls[mockTrap.mock.calls.length - 1][1];

beforeEach(() => mockTrap.mockClear());

describe('the shared sheet', () => {
  it('draws its title as a heading and closes on its close icon', () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <BottomSheet title="Your Order" closeLabel="Close" onDismiss={onDismiss}>
        <Text>Masala Dosa</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('header', { name: 'Your Order' })).toBeOnTheScreen();
    expect(screen.getByText('Masala Dosa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closes on Escape as on a tap outside', true, 1],
    ['stays on Escape while it may not be dismissed', false, 0],
  ])('%s', (_case, dismissable, closes) => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <BottomSheet placement="centre" onDismiss={onDismiss} dismissable={dismissable}>
        <Text>Upload Document</Text>
      </BottomSheet>,
    );
    expect(lastTrap().active).toBe(true);
    act(() => lastTrap().onEscape?.());
    expect(onDismiss).toHaveBeenCalledTimes(closes);
    fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
    // The count adds up over Escape and the tap outside: 2 when the sheet may be dismissed, 0 when
    // not.
    expect(onDismiss).toHaveBeenCalledTimes(closes * 2);
  });

  it('lets the focus go as soon as it is hidden, while it still fades out', () => {
    const sheet = (visible: boolean) => (
      <BottomSheet title="Select Table" visible={visible} onDismiss={() => undefined}>
        <Text>Table 1</Text>
      </BottomSheet>
    );
    const { rerender } = renderWithProviders(sheet(true));
    expect(lastTrap().active).toBe(true);
    rerender(sheet(false));
    expect(lastTrap().active).toBe(false);
  });
});
