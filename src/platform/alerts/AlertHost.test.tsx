import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderWithProviders } from '@/test-utils';

import { showAlert } from './index';

describe('alert dialog host', () => {
  it('shows alerts one at a time and runs the pressed button', () => {
    const remove = jest.fn();
    renderWithProviders(<View />);
    act(() => {
      showAlert('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: remove },
      ]);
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
});
