/*
 * Drives the dialog host through showAlert and the shared queue, then checks what is on screen and
 * which button handlers ran. The focus trap is replaced by a recorder, so a test can read the
 * container and options the host passed and call onEscape itself. The queue is a module-level
 * store that outlives a rendered tree, so alerts left open have to be cleared between rounds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { FocusTrapOptions } from '@/platform/focus';
import { renderWithProviders } from '@/test-utils';

import { showAlert } from './index';
import { useAlertQueue } from './queue';

// The browser's focus trap itself is tested over a DOM; here, what the host asks of it.
const mockTrap = jest.fn<void, [unknown, FocusTrapOptions]>();
// Jest lifts this call above the imports and lets the factory refer to mockTrap only because of
// its "mock" prefix. The arrow function puts off reading it until a render.
jest.mock('@/platform/focus', () => ({
  useFocusTrap: (container: unknown, options: FocusTrapOptions) => mockTrap(container, options),
  focusScreenHeading: () => undefined,
}));

describe('alert dialog host', () => {
  it('shows alerts one at a time and runs the pressed button', () => {
    const remove = jest.fn();
    renderWithProviders(<View />);
    act(() => {
      showAlert('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: remove },
      ]);
      // Queued behind the first alert, so it shows only after Logout has dismissed that one.
      showAlert('Success', 'Saved');
    });
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('offers OK when the alert has no buttons, and closes on it', () => {
    renderWithProviders(<View />);
    act(() => showAlert('Error', 'Something went wrong. Please try again.'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it.each([
    [
      'runs the cancel-style button',
      [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Logout' }],
      'Cancel',
      true,
    ],
    ['closes an alert without buttons of its own', [], undefined, true],
    ['keeps an alert whose buttons all do something', [{ text: 'OK' }], undefined, false],
  ])('a tap outside or Escape %s', (_case, buttons, runs, closes) => {
    // Both ways of closing must end the same: the first row runs Cancel alone, the second closes
    // with no handler to run, and the third stays open because its OK button is not cancel-style.
    for (const close of ['tap outside', 'Escape']) {
      const pressed = jest.fn();
      const { unmount } = renderWithProviders(<View />);
      act(() =>
        showAlert(
          'Order',
          'Order placed successfully!',
          buttons.map((button) => ({ ...button, onPress: () => pressed(button.text) })),
        ),
      );
      // The last call carries the options of the latest render. For an alert that can't be closed
      // this way onEscape is undefined, hence the optional call below.
      const { active, onEscape } = mockTrap.mock.calls[mockTrap.mock.calls.length - 1][1];
      expect(active).toBe(true);
      if (close === 'Escape') act(() => onEscape?.());
      else fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
      expect(pressed.mock.calls).toEqual(runs ? [[runs]] : []);
      expect(screen.queryByText('Order placed successfully!') === null).toBe(closes);
      // The third row's alert is still queued here; left there, it would be the one shown in the
      // next round.
      act(() => useAlertQueue.getState().dismissAll());
      unmount();
    }
  });

  it('gives each alert of the queue a focus trap of its own', () => {
    renderWithProviders(<View />);
    act(() => {
      showAlert('Success', 'Saved');
      showAlert('Success', 'Sent');
    });
    // The frame renders first with null and again once its ref is set, so the last call holds the
    // mounted view. A new alert id remounts the frame, which gives the trap a different container.
    const first = mockTrap.mock.calls[mockTrap.mock.calls.length - 1][0];
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    expect(mockTrap.mock.calls[mockTrap.mock.calls.length - 1][0]).not.toBe(first);
  });
});
