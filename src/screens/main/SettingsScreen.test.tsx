/*
 * Renders the real SettingsScreen in a navigator and checks it against the real auth and stay
 * stores, with a fake biometric sensor and a mocked account deletion call. Before each test the
 * stores are put back to a logged-in guest with no stay, and a Face ID sensor is made available. A
 * test then arranges the sensor, the stored flag or the API answer, renders, acts through the
 * accessible roles, and reads the outcome both on the screen and in the stores. The order of
 * arranging and rendering matters, because the screen probes the sensor as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DELETE_CONFIRMATION } from '@/lib/privacy';
import { fakeBiometrics } from '@/platform/biometrics/testing';
import { DELETE_FAILED } from '@/store/account';
import * as api from '@/services/api';
import { ApiError } from '@/services/api';
import * as biometric from '@/services/biometric';
import { hasSavedCredentials, isBiometricEnabledInStorage, useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { ALL_KEYS } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the screen already gets the mocked deleteAccount.
// Spreading the real module keeps the other exports, including the ApiError class that the failure
// cases below construct.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), deleteAccount: jest.fn() }));

const guest = { fullName: 'Asha Rao', email: 'asha@example.in', tavriloId: 'TAV123456789', profileComplete: true };

/**
 * An empty async act lets promises that are already resolved run their callbacks and flushes the
 * state updates they cause. A promise that is still pending stays pending.
 */
const settle = () => act(async () => undefined);

/**
 * Renders and then waits for the sensor probe, so the caller starts with the final form of the
 * biometric row. Anything that should affect the probe has to be set before this call.
 */
async function showSettings() {
  const utils = renderScreen('Settings', SettingsScreen);
  await settle();
  return utils;
}

/**
 * A function rather than a stored node, so each use looks the switch up afresh. The name matches
 * only after the probe has reported an available Face ID sensor; before that getByRole throws.
 */
const faceIdSwitch = () => screen.getByRole('switch', { name: 'Face ID' });

/**
 * Sends the value a user's flip would send, then lets the prompt's answer and the resulting store
 * update land before the caller asserts.
 */
async function toggle(on: boolean) {
  fireEvent(faceIdSwitch(), 'valueChange', on);
  await settle();
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so nothing a previous test
  // set survives. The initial state also carries the store's actions, which is why login can be
  // called straight after. Logging in before the reset would be undone by it.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useAuthStore.getState().login('token-1', guest);
  useStayStore.getState().clearAll();
  fakeBiometrics.state.sensor = { available: true, biometryType: 'FaceID' };
});

// Puts the real authenticateWithBiometric back after the tests that spy on it, so later tests go
// through the fake sensor again.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen biometric row', () => {
  it('names the sensor once the probe answers, and shows "not available" until then', async () => {
    // Renders without showSettings on purpose: that helper would let the probe finish, and the
    // first three expectations need the state before its answer.
    renderScreen('Settings', SettingsScreen);
    expect(screen.getByText('Biometric Login')).toBeOnTheScreen();
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();

    await settle();
    expect(screen.getByText('Face ID')).toBeOnTheScreen();
    expect(screen.getByText('Use fingerprint or face recognition to unlock the app')).toBeOnTheScreen();
    expect(faceIdSwitch()).not.toBeChecked();
  });

  // Both cases are arranged before rendering because the probe runs once, on mount. The stored
  // flag is set to true first, so the last expectation shows that hiding the switch does not write
  // to storage: a sensor that comes back finds the choice intact.
  it.each([
    ['no enrolled sensor', () => (fakeBiometrics.state.sensor = { available: false, biometryType: null })],
    ['a probe that fails', () => (fakeBiometrics.state.failure = new Error('sensor busy'))],
  ])('offers no switch on a device with %s and keeps the stored flag', async (_case, arrange) => {
    useAuthStore.getState().setBiometricEnabled(true);
    arrange();
    await showSettings();

    expect(screen.getByText('Biometric Login')).toBeOnTheScreen();
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(isBiometricEnabledInStorage()).toBe(true);
  });

  it('turns on after a passed prompt, and the next logout keeps credentials for the shortcut', async () => {
    await showSettings();
    await toggle(true);

    // Comparing the whole list pins two things at once: exactly one prompt was opened, and it
    // carried these texts.
    expect(fakeBiometrics.state.prompts).toEqual([
      { promptMessage: 'Authenticate to enable biometric login', cancelButtonText: 'Cancel' },
    ]);
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Biometric login has been enabled')).toBeOnTheScreen();
    expect(faceIdSwitch()).toBeChecked();
    expect(isBiometricEnabledInStorage()).toBe(true);

    // The success alert is closed first, so that the Logout press goes to the settings row and the
    // dialog it opens.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // With the confirmation open, the row and the dialog both offer a button named Logout. The
    // dialog's button comes later in the tree, so the last match is the one that confirms.
    const logoutButtons = screen.getAllByRole('button', { name: 'Logout' });
    fireEvent.press(logoutButtons[logoutButtons.length - 1]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Credentials outlive this logout because the flag was on when it ran. The logout test further
    // down, where the flag stays off, expects the opposite.
    expect(hasSavedCredentials()).toBe(true);
  });

  it.each([
    ['a cancelled prompt', () => (fakeBiometrics.state.passes = false), 'Authentication failed or cancelled'],
    ['a sensor error', () => (fakeBiometrics.state.failure = new Error('Sensor locked')), 'Sensor locked'],
    [
      'a result without a message',
      () => jest.spyOn(biometric, 'authenticateWithBiometric').mockResolvedValue({ success: false }),
      'Could not enable biometric login',
    ],
  ])('stays off after %s and says why', async (_case, arrange, message) => {
    // Here the screen is shown before arranging, the reverse of the probe cases above. A sensor
    // failure set earlier would already break the probe, and there would be no switch to toggle.
    // The last case returns no error text, so the screen has to fall back to its own message.
    await showSettings();
    arrange();
    await toggle(true);

    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(faceIdSwitch()).not.toBeChecked();
    expect(isBiometricEnabledInStorage()).toBe(false);
  });

  it('takes no second toggle while the prompt is open', async () => {
    // The promise executor runs at once and stores resolve in answer, so the test decides when the
    // prompt ends. The definite assignment mark is needed because the compiler cannot see that
    // assignment.
    let answer!: (result: biometric.BiometricResult) => void;
    const prompt = jest
      .spyOn(biometric, 'authenticateWithBiometric')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showSettings();
    await toggle(true);
    expect(faceIdSwitch()).toBeDisabled();
    // This second flip arrives while the first prompt is unanswered. The call count checked after
    // the answer has to stay at 1.
    await toggle(true);

    // Resolving inside act flushes what follows the await in the screen: the switch is released
    // and the flag is turned on.
    await act(async () => answer({ success: true, biometryType: 'FaceID' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(faceIdSwitch()).toBeEnabled();
    expect(faceIdSwitch()).toBeChecked();
  });

  it('turns off without a prompt and keeps the copies an earlier logout made', async () => {
    // The flag must be on before this logout, since that is what makes it keep credentials. The
    // second login then starts a session with those copies already stored, and the logout at the
    // end, with the flag off, must leave them in place.
    useAuthStore.getState().setBiometricEnabled(true);
    useAuthStore.getState().logout();
    useAuthStore.getState().login('token-2', guest);
    await showSettings();
    expect(faceIdSwitch()).toBeChecked();

    await toggle(false);
    expect(fakeBiometrics.state.prompts).toEqual([]);
    expect(screen.getByText('Disabled')).toBeOnTheScreen();
    expect(screen.getByText('Biometric login has been disabled')).toBeOnTheScreen();
    expect(faceIdSwitch()).not.toBeChecked();
    expect(isBiometricEnabledInStorage()).toBe(false);
    useAuthStore.getState().logout();
    expect(hasSavedCredentials()).toBe(true);
  });

  it('shows the stored flag after a start without a session, so switching it off really turns it off', async () => {
    useAuthStore.getState().setBiometricEnabled(true);
    useAuthStore.getState().logout();
    // Replacing the state imitates a fresh start of the app: memory is back to its initial values
    // while storage still holds the flag. loadFromStorage then has to bring the flag back although
    // the logout ended the session. If it did not, the switch would show off while storage said
    // on.
    useAuthStore.setState(useAuthStore.getInitialState(), true);
    await act(() => useAuthStore.getState().loadFromStorage());
    useAuthStore.getState().login('token-2', guest);
    await showSettings();
    expect(faceIdSwitch()).toBeChecked();

    await toggle(false);
    expect(fakeBiometrics.state.prompts).toHaveLength(0);
    expect(faceIdSwitch()).not.toBeChecked();
    expect(isBiometricEnabledInStorage()).toBe(false);
  });
});

describe('SettingsScreen logout', () => {
  // Runs after the file-level beforeEach, which clears the stay store, so each logout test begins
  // with a current stay that can be seen to survive or vanish.
  beforeEach(() => useStayStore.getState().setCurrentStay({ id: 31, status: 'checked_in', hotelName: 'Amber Palace' }));

  it('asks first and changes nothing on Cancel', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Do you want to logout?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'token-1' });
    expect(useStayStore.getState().currentStay).not.toBeNull();
  });

  it('empties the stay store and then ends the session on Logout', async () => {
    await showSettings();
    // Records what the stay store holds at the moment the auth store reports the end of the
    // session. Looking only after the logout could not tell which store was emptied first.
    const stayAtSignOut: unknown[] = [];
    const unsubscribe = useAuthStore.subscribe((state) => {
      if (!state.isAuthenticated) stayAtSignOut.push(useStayStore.getState().currentStay);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const logoutButtons = screen.getAllByRole('button', { name: 'Logout' });
    fireEvent.press(logoutButtons[logoutButtons.length - 1]);
    unsubscribe();

    // One null entry means the stay was already gone at sign-out, and that just one auth update
    // with no session was published.
    expect(stayAtSignOut).toEqual([null]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, guest: null });
    // The flag was never switched on, so nothing is kept for the biometric shortcut.
    expect(hasSavedCredentials()).toBe(false);
  });
});

describe('SettingsScreen privacy and account deletion', () => {
  // The row is matched by the start of its name, which leaves room for the description after the
  // title. The confirm button is matched by its full name, and the last match is taken because the
  // dialog comes after the row.
  const deleteRow = () => screen.getByRole('button', { name: /^Delete Account/ });
  const confirmButton = () => {
    const buttons = screen.getAllByRole('button', { name: 'Delete Account' });
    return buttons[buttons.length - 1];
  };

  // Runs after the file-level login. The reset drops answers and recorded calls of earlier tests,
  // while the flag and the registration data give the deletion something to erase.
  beforeEach(() => {
    jest.mocked(api.deleteAccount).mockReset();
    useAuthStore.getState().setBiometricEnabled(true);
    useAuthStore.getState().setRegistrationData({ fullName: 'Asha Rao' });
  });

  it.each([
    ['My Data', 'MyData'],
    ['Privacy Notice', 'PrivacyNotice'],
  ])('opens %s', async (row, route) => {
    const { navigation } = await showSettings();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('says what is erased and what is kept, and Cancel sends nothing', async () => {
    const remove = jest.mocked(api.deleteAccount);
    await showSettings();
    fireEvent.press(deleteRow());
    expect(screen.getByText(DELETE_CONFIRMATION)).toBeOnTheScreen();
    // The check above compares the dialog with the constant; these two pin the promises inside the
    // constant, so a rewording that drops one of them fails here.
    expect(DELETE_CONFIRMATION).toMatch(/erases at once your ID photos, addresses, date of birth/);
    expect(DELETE_CONFIRMATION).toMatch(/Kept: the bills and GST invoices of your past stays, with your name/);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(remove).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('after the guest API erased the account, leaves nothing stored and shows the welcome notice', async () => {
    jest.mocked(api.deleteAccount).mockResolvedValue({ success: true });
    // Copies an earlier logout made for the biometric shortcut.
    useAuthStore.getState().logout();
    useAuthStore.getState().login('token-1', guest);
    // A guard on the setup: without stored copies at this point, the later expectation that they
    // are gone would pass without proving anything.
    expect(hasSavedCredentials()).toBe(true);
    await showSettings();
    fireEvent.press(deleteRow());
    fireEvent.press(confirmButton());
    await settle();

    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: null,
      guest: null,
      biometricEnabled: false,
      registrationData: null,
      welcomeNotice: 'Your account has been deleted.',
    });
    expect(hasSavedCredentials()).toBe(false);
    expect(isBiometricEnabledInStorage()).toBe(false);
    const { storage } = jest.requireMock('@/platform/storage');
    // Goes through the full key list, so a key added there is covered too. Values may be text or
    // flags, hence the second read when the first finds no string. Pairing each value with its key
    // makes a failure name the key that was left behind.
    for (const key of ALL_KEYS)
      expect([key, storage.getString(key) ?? storage.getBoolean(key)]).toEqual([key, undefined]);
  });

  // The answers are functions, so each rejected promise is created only when the screen calls the
  // API. Created in the table, it would reject with no handler attached. A 409 with a body shows
  // the server's own sentence, while a network error without a body shows DELETE_FAILED.
  it.each([
    [
      'a checked-in stay',
      () =>
        Promise.reject(
          new ApiError('status', 'DELETE failed', 409, {
            success: false,
            error: 'You are checked in. Please check out first.',
          }),
        ),
      'You are checked in. Please check out first.',
    ],
    ['no answer', () => Promise.reject(new ApiError('network', 'no answer')), DELETE_FAILED],
  ])('keeps the session and says why after %s', async (_case, answer, message) => {
    jest.mocked(api.deleteAccount).mockImplementation(answer);
    await showSettings();
    fireEvent.press(deleteRow());
    fireEvent.press(confirmButton());
    await settle();

    expect(screen.getByText('Account not deleted')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'token-1', welcomeNotice: null });
  });
});
