/*
 * Checks that the notice follows the pending flag of its store: hidden at first, shown after
 * announce, and gone again once the button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '@/test-utils';

import { RegistrationSuccessNotice } from './RegistrationSuccessNotice';
import { useRegistrationNotice } from './registrationNotice';

// The store outlives each test, so a flag left set by one would show the notice in the next.
beforeEach(() => useRegistrationNotice.setState({ pending: false }));

describe('RegistrationSuccessNotice', () => {
  it('shows nothing until a registration is announced', () => {
    renderWithProviders(<RegistrationSuccessNotice />);
    expect(screen.queryByText('Registration Successful!')).toBeNull();
  });

  it('shows the announced registration once, until "Continue to Home"', async () => {
    useRegistrationNotice.getState().announce();
    renderWithProviders(<RegistrationSuccessNotice />);
    // The icon is hidden from accessibility, and the query has to ask for such elements
    // explicitly.
    expect(screen.getByText('🎉', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Registration Successful!' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your Tavrilo ID has been created. You can now use this ID for hotel check-ins across India.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Home' }));
    expect(useRegistrationNotice.getState().pending).toBe(false);
    await waitFor(() => expect(screen.queryByText('Registration Successful!')).toBeNull());
  });
});
