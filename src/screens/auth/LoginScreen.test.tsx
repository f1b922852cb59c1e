/*
 * Renders the login screen in a test navigation stack and drives it as a guest would, by labels,
 * presses and typed text. The biometric tests prepare storage and the fake sensor before
 * rendering, because the screen looks at them on its first render; the e-mail tests decide what
 * the mocked `sendOTPEmail` answers. Results are read from the screen, from the auth store or from
 * the current route. The auth store is shared by the tests, so it is put back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBiometrics } from '@/platform/biometrics/testing';
import { storage } from '@/platform/storage';
import { ApiError, sendOTPEmail } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { BIOMETRIC_ENABLED, BIOMETRIC_GUEST, BIOMETRIC_TOKEN, GUEST, TOKEN } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { LoginScreen } from './LoginScreen';

type Navigation = ReturnType<typeof renderScreen>['navigation'];
// The test stack is untyped, so its current route is read as a plain route.
const openedParams = (navigation: Navigation) =>
  (navigation.getCurrentRoute() as { params?: object } | undefined)?.params;

// The rest of the module stays real, so the tests can build genuine `ApiError` objects.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), sendOTPEmail: jest.fn() }));

const guestText = JSON.stringify({ fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'TAV-1' });

/**
 * Saves the copies without the enabling flag, so a test can have one without the other. The
 * parameter allows guest text that does not parse.
 */
function saveBiometricCopies(guest = guestText) {
  storage.set(BIOMETRIC_TOKEN, 'token-1');
  storage.set(BIOMETRIC_GUEST, guest);
}

async function showLogin() {
  const utils = renderScreen('Login', LoginScreen);
  // Let the probe of the first render settle before looking at the screen.
  await act(async () => undefined);
  return utils;
}

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, which also brings back an
  // action that a test has overridden, such as `restoreFromBiometric` below.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // Drops both the recorded calls and the prepared answer, so the call counts below start at zero.
  jest.mocked(sendOTPEmail).mockReset();
});

describe('LoginScreen biometric shortcut', () => {
  // The sensor type decides the wording and the icon: the general type shares its icon with Touch
  // ID but has a label of its own.
  it.each([
    ['Face ID', 'FaceID', '😊', 'Login with Face ID'],
    ['Touch ID', 'TouchID', '👆', 'Login with Touch ID'],
    ['an Android sensor', 'Biometrics', '👆', 'Login with Fingerprint / Biometrics'],
  ] as const)('is offered with the flag, saved copies and %s', async (_case, biometryType, icon, label) => {
    storage.set(BIOMETRIC_ENABLED, true);
    saveBiometricCopies();
    fakeBiometrics.state.sensor = { available: true, biometryType };
    await showLogin();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByText(icon)).toBeOnTheScreen();
    expect(screen.getByText('OR')).toBeOnTheScreen();
  });

  it.each([
    ['the flag without saved credentials', true, false],
    ['saved credentials without the flag', false, true],
  ])('is not offered, and the sensor not asked, with %s', async (_case, flag, copies) => {
    storage.set(BIOMETRIC_ENABLED, flag);
    if (copies) saveBiometricCopies();
    // The sensor is available here, so a missing button can be put down to the missing flag or
    // copies.
    fakeBiometrics.state.sensor = { available: true, biometryType: 'FaceID' };
    // Set before rendering, since the probe would otherwise have run unseen.
    const probe = jest.spyOn(fakeBiometrics.sensor, 'isSensorAvailable');
    await showLogin();
    expect(probe).not.toHaveBeenCalled();
    // The divider between the two ways to log in has to go together with the button.
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Login with/ })).toBeNull();
  });

  it('is not offered on a device without an available sensor', async () => {
    storage.set(BIOMETRIC_ENABLED, true);
    storage.set(TOKEN, 'token-1');
    storage.set(GUEST, guestText);
    await showLogin();
    expect(screen.queryByRole('button', { name: /^Login with/ })).toBeNull();
  });

  describe('with the shortcut offered', () => {
    // Sets the flag and a sensor but no copies: each test saves its own, as one of them needs
    // damaged guest text.
    beforeEach(() => {
      storage.set(BIOMETRIC_ENABLED, true);
      fakeBiometrics.state.sensor = { available: true, biometryType: 'FaceID' };
    });

    it('restores the saved session after a pass, with the prompt "Login to Tavrilo"', async () => {
      saveBiometricCopies();
      await showLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
      // The restore follows the answer of an asynchronous prompt, so the state is polled instead
      // of read right after the press.
      await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
      // Comparing the whole list also proves that the guest was prompted once.
      expect(fakeBiometrics.state.prompts).toEqual([{ promptMessage: 'Login to Tavrilo', cancelButtonText: 'Cancel' }]);
      expect(useAuthStore.getState()).toMatchObject({ token: 'token-1', guest: { tavriloId: 'TAV-1' } });
    });

    it("shows the service's message when the guest cancels the prompt", async () => {
      saveBiometricCopies();
      fakeBiometrics.state.passes = false;
      await showLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
      expect(await screen.findByText('Authentication failed or cancelled')).toBeOnTheScreen();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
      // A cancelled prompt must leave the button usable for another try.
      expect(screen.getByRole('button', { name: 'Login with Face ID' })).toBeEnabled();
    });

    it('asks for e-mail login when the saved session cannot be restored', async () => {
      // The shortcut is still offered with damaged text, so the damage shows only after the prompt
      // has passed.
      saveBiometricCopies('{not json');
      await showLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
      expect(await screen.findByText('Could not restore login. Please use email login.')).toBeOnTheScreen();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });

    it('asks for e-mail login when the restore itself fails', async () => {
      saveBiometricCopies();
      // This call merges, so the other actions and values of the store stay. A restore that throws
      // has its own message, different from the one for a session that cannot be read.
      useAuthStore.setState({
        restoreFromBiometric: () => {
          throw new Error('storage unavailable');
        },
      });
      await showLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
      expect(await screen.findByText('Biometric login failed. Please try email login.')).toBeOnTheScreen();
    });

    it('shows "Authenticating..." and is disabled while the prompt runs', async () => {
      saveBiometricCopies();
      // The placeholder gives the variable a value from the start. The promise below runs its
      // callback at once, so `pass` is the real resolver before the screen is rendered.
      let pass: (result: { success: boolean }) => void = () => undefined;
      jest.spyOn(fakeBiometrics.sensor, 'prompt').mockReturnValue(new Promise((resolve) => (pass = resolve)));
      await showLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
      expect(await screen.findByRole('button', { name: 'Authenticating...' })).toBeDisabled();
      // Resolving inside `act` lets the resulting state updates finish before the check that
      // follows.
      await act(async () => pass({ success: true }));
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
    });
  });
});

describe('LoginScreen e-mail', () => {
  // Looks the field up on each call, so it works on what is rendered at that moment.
  const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Email Address'), text);

  it('keeps the address trimmed and in lower case, and enables the button only for a valid one', async () => {
    await showLogin();
    // A function, because the button has to be looked up again after each change of the text.
    const send = () => screen.getByRole('button', { name: 'Send OTP' });
    expect(send()).toBeDisabled();
    typeEmail('  Asha.Rao@Velmora.TEST ');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('asha.rao@velmora.test');
    expect(send()).toBeEnabled();
    // Only outer spaces are trimmed; the one inside the address stays and makes it invalid.
    typeEmail('asha rao@velmora.test');
    expect(send()).toBeDisabled();
  });

  it('sends the code on Enter in the address field, and not while the address is invalid', async () => {
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true, data: { isNewUser: false } });
    await showLogin();
    // Invalid because the part after the @ has no dot. The submit event does not go through the
    // disabled button, so the address has to be checked on this way too.
    typeEmail('asha@velmora');
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(sendOTPEmail).not.toHaveBeenCalled();
    typeEmail('asha@velmora.test');
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(await screen.findByText('Opened OTPVerification')).toBeOnTheScreen();
    // Counts over both submits: one call means that the invalid attempt sent nothing.
    expect(sendOTPEmail).toHaveBeenCalledTimes(1);
  });

  it('opens the code entry in mode "login" for a known address', async () => {
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true, data: { isNewUser: false } });
    const { navigation } = await showLogin();
    typeEmail('Asha@Velmora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Opened OTPVerification')).toBeOnTheScreen();
    expect(sendOTPEmail).toHaveBeenCalledWith('asha@velmora.test');
    // The next screen receives the address in its lower-case form, the same that was sent to the
    // service.
    expect(openedParams(navigation)).toEqual({ email: 'asha@velmora.test', mode: 'login' });
  });

  // Two rows are answers that refuse, two are rejected promises. A refusal shows its own text or a
  // default, while a rejection shows one general message, even when the error carries a text such
  // as "x". The answers are functions so that a rejected promise comes into being when the screen
  // asks for it, and not while the table is built, with nobody there to handle it.
  it.each([
    [
      'a refusal with its own text',
      () => Promise.resolve({ success: false, error: 'Too many attempts' }),
      'Too many attempts',
    ],
    ['a refusal without text', () => Promise.resolve({ success: false }), 'Failed to send OTP'],
    [
      'an error status',
      () => Promise.reject(new ApiError('status', 'failed', 500, { error: 'x' })),
      'Something went wrong. Please try again.',
    ],
    [
      'no network',
      () => Promise.reject(new ApiError('network', 'no answer')),
      'Something went wrong. Please try again.',
    ],
  ])(
    'shows the message line after %s, keeps the address, and clears it on the next keystroke',
    async (_case, answer, message) => {
      jest.mocked(sendOTPEmail).mockImplementation(answer);
      await showLogin();
      typeEmail('asha@velmora.test');
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('asha@velmora.test');
      expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
      // Taking off one letter counts as a keystroke, and the message goes although the address was
      // not sent again.
      typeEmail('asha@velmora.tes');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('shows "Sending OTP...", is disabled while the request runs, and sends once for a double press', async () => {
    let answer: (value: { success: boolean }) => void = () => undefined;
    jest.mocked(sendOTPEmail).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showLogin();
    typeEmail('asha@velmora.test');
    // A double press lands before the button redraws as disabled: still one code.
    const send = screen.getByRole('button', { name: 'Send OTP' });
    // One `act` around both presses holds back the redraw until the second has landed, so the
    // disabled look of the button cannot be what stops it.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await screen.findByRole('button', { name: 'Sending OTP...' })).toBeDisabled();
    expect(sendOTPEmail).toHaveBeenCalledTimes(1);
    // A refusal keeps the guest on this screen, where the button has to come back to life once the
    // request is over.
    await act(async () => answer({ success: false }));
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });
});

describe('LoginScreen for an address that has no account', () => {
  it('offers the way to Register with the message', async () => {
    // The request itself succeeds; it is `isNewUser` that keeps the guest from the code entry and
    // brings up the message with the button.
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true, data: { isNewUser: true } });
    const { navigation } = await showLogin();
    // Checked before sending, to show that the button comes with the answer and is not part of the
    // screen from the start.
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'new@velmora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('This email is not registered. Please Register first.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Register' });
  });
});
