/*
 * Checks the welcome screen's account-deleted notice and its privacy link, driving the notice
 * through the real auth store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ACCOUNT_DELETED } from '@/lib/privacy';
import { useAuthStore } from '@/store/authStore';
import { renderWithProviders } from '@/test-utils';

import { WelcomeScreen } from './WelcomeScreen';

// Passing true replaces the whole state instead of merging, so a notice left by one test cannot
// reach the next.
beforeEach(() => useAuthStore.setState(useAuthStore.getInitialState(), true));

describe('WelcomeScreen', () => {
  it('says the account was deleted once everything was cleared, until the next sign-in', () => {
    useAuthStore.getState().login('token-1', { fullName: 'Asha Rao', profileComplete: true });
    act(() => useAuthStore.getState().clearEverything(ACCOUNT_DELETED));
    renderWithProviders(<WelcomeScreen onOpenPrivacy={jest.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your account has been deleted.');

    // The screen stays mounted: the store change alone has to remove the notice.
    act(() => useAuthStore.getState().login('token-2', { fullName: 'Asha Rao', profileComplete: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no notice after an ordinary start, and opens the privacy notice', () => {
    const open = jest.fn();
    renderWithProviders(<WelcomeScreen onOpenPrivacy={open} />);
    // Together with the test above, this shows that the alert depends on the clearing, not on
    // being signed out.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Notice' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
