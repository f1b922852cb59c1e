/*
 * Tests the code-entry screen with the service calls mocked and the auth store real, so a sign-in
 * is judged by the state it leaves behind. Time is driven through manualClock, which lets the
 * resend countdown run without waiting. The tests follow the guest's path: filling the boxes,
 * waiting for a resend, then verifying in mode "login" or "register". Store and mocks are reset
 * before each test, because both outlive a single render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OTPVerificationParams } from '@/navigation/types';
import { manualClock } from '@/platform/clock/testing';
import { storage } from '@/platform/storage';
import { ApiError, getProfile, sendOTPEmail, verifyOTPEmail } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { GUEST } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { OTPVerificationScreen } from './OTPVerificationScreen';

// Only these three calls are replaced. ApiError stays the real class, so the screen reads status,
// time-out and network errors just as it does in the app.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  sendOTPEmail: jest.fn(),
  verifyOTPEmail: jest.fn(),
  getProfile: jest.fn(),
}));

const login: OTPVerificationParams = { email: 'asha@velmora.test', mode: 'login' };
/**
 * The name and number travel with the route params; a registration must later find them in the
 * store's registrationData.
 */
const register: OTPVerificationParams = {
  email: 'new@velmora.test',
  mode: 'register',
  fullName: 'New Guest',
  mobile: '9876543210',
};

/**
 * Looks the box up afresh on each call, so a check after an update reads the current value. Boxes
 * count from 1, although the digits array starts at 0.
 */
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);

function show(params: OTPVerificationParams = login) {
  return renderScreen('OTPVerification', OTPVerificationScreen, params);
}

/**
 * Puts the whole code into the first box in one change, as a paste would; the boxes spread it out
 * themselves.
 */
function enterCode(code = '123456') {
  fireEvent.changeText(box(1), code);
}

beforeEach(() => {
  // The `true` replaces the state instead of merging into it, so nothing a previous test added can
  // remain.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // mockReset drops queued answers and implementations as well as recorded calls, so each test has
  // to set the answers it needs.
  [sendOTPEmail, verifyOTPEmail, getProfile].forEach((fn) => jest.mocked(fn).mockReset());
});

describe('OTPVerificationScreen boxes', () => {
  it('enables "Verify OTP" only once all six boxes hold a digit', () => {
    show();
    expect(screen.getByText('asha@velmora.test')).toBeOnTheScreen();
    const verify = () => screen.getByRole('button', { name: 'Verify OTP' });
    // Hyphen and space are dropped: '12-34 5' fills boxes 1 to 5 and leaves the sixth empty, one
    // digit short of enabling the button.
    fireEvent.changeText(box(1), '12-34 5');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(verify()).toBeDisabled();
    fireEvent.changeText(box(6), '6');
    expect(verify()).toBeEnabled();
  });
});

describe('OTPVerificationScreen resend countdown', () => {
  it('counts down from 60 once a second and then offers "Resend OTP"', () => {
    show();
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    act(() => manualClock.advance(1000));
    expect(screen.getByText('Resend OTP in 59s')).toBeOnTheScreen();
    // One second has already passed, so 59 single steps take the count from 59 to 0. Each has its
    // own act(), which lets the screen stop its timer and start a new one after every tick.
    for (let second = 0; second < 59; second += 1) act(() => manualClock.advance(1000));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
    // At zero the effect returns before starting a timer, so nothing may be left pending.
    act(() => manualClock.advance(5000));
    expect(manualClock.pending()).toBe(0);
  });

  it('a successful resend empties the boxes and starts the countdown again', async () => {
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true });
    show();
    enterCode();
    // All 60 ticks fall inside one act(). The count still reaches 0 because the screen subtracts
    // from the latest value, not from the one it last rendered.
    act(() => manualClock.advance(60_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(sendOTPEmail).toHaveBeenCalledWith('asha@velmora.test');
    expect(values()).toEqual(['', '', '', '', '', '']);
  });

  // The failed call carries 'Too many' in its body, yet the fixed text is expected: a resend shows
  // the server's words only when the call itself succeeds.
  it.each([
    ['a refusal', () => Promise.resolve({ success: false, error: 'Slow down' }), 'Slow down'],
    ['a refusal without text', () => Promise.resolve({ success: false }), 'Failed to resend OTP'],
    [
      'a failed call',
      () => Promise.reject(new ApiError('status', 'x', 429, { error: 'Too many' })),
      'Failed to resend OTP',
    ],
  ])('after %s shows the message and keeps the digits', async (_case, answer, message) => {
    jest.mocked(sendOTPEmail).mockImplementation(answer);
    show();
    enterCode();
    act(() => manualClock.advance(60_000));
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    // A failed resend leaves the countdown at zero, so the guest can try again at once.
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
  });

  it('stops counting when the guest leaves the screen', () => {
    // Unmounting runs the effect's cleanup, which has to cancel the running timer.
    const { unmount } = show();
    unmount();
    expect(manualClock.pending()).toBe(0);
  });
});

describe('OTPVerificationScreen verify', () => {
  // Finds the button by its idle label, so it throws if pressed while the label reads
  // 'Verifying...'.
  const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));

  it('in mode "login" signs in, then signs in again with the fetched profile', async () => {
    jest.mocked(verifyOTPEmail).mockResolvedValue({
      success: true,
      data: { accessToken: 'token-1', guest: { fullName: 'Asha Rao', email: 'asha@velmora.test' } },
    });
    jest.mocked(getProfile).mockResolvedValue({
      success: true,
      data: { guest: { fullName: 'Asha Rao', email: 'asha@velmora.test', velmoraId: 'TAV-7', idType: 'aadhaar' } },
    });
    show();
    enterCode();
    verify();
    await waitFor(() => expect(useAuthStore.getState().guest?.tavriloId).toBe('TAV-7'));
    // The last argument is the key of this attempt, made at random, so only its shape is checked:
    // 36 characters of hex digits and hyphens.
    expect(verifyOTPEmail).toHaveBeenCalledWith(
      'asha@velmora.test',
      '123456',
      'login',
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      token: 'token-1',
      guest: { profileComplete: true },
    });
    expect(JSON.parse(storage.getString(GUEST) ?? '{}')).toMatchObject({ tavriloId: 'TAV-7', idType: 'aadhaar' });
  });

  it('in mode "login" keeps the first sign-in when the profile fetch fails, and logs it', async () => {
    jest
      .mocked(verifyOTPEmail)
      .mockResolvedValue({ success: true, data: { accessToken: 'token-1', guest: { fullName: 'Asha' } } });
    jest.mocked(getProfile).mockRejectedValue(new ApiError('network', 'no answer'));
    show();
    enterCode();
    verify();
    // The log line is the last step of the failed refresh, so the checks after it see the final
    // state.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Failed to fetch full profile, using basic data'));
    // The answer held only a name. The e-mail comes from the address being verified, and a login
    // marks the record complete.
    expect(useAuthStore.getState().guest).toEqual({
      fullName: 'Asha',
      email: 'asha@velmora.test',
      profileComplete: true,
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in mode "login" does not sign in again when the guest logged out before the profile arrived', async () => {
    // The placeholder is overwritten as soon as the promise below is created, because a promise
    // runs its executor at once. The test then decides when the profile arrives.
    let answer: (value: Awaited<ReturnType<typeof getProfile>>) => void = () => undefined;
    jest
      .mocked(verifyOTPEmail)
      .mockResolvedValue({ success: true, data: { accessToken: 'token-1', guest: { fullName: 'Asha' } } });
    jest.mocked(getProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    enterCode();
    verify();
    // The profile is asked for only after the first sign-in, so from here on there is a session to
    // log out of.
    await waitFor(() => expect(getProfile).toHaveBeenCalled());
    act(() => useAuthStore.getState().logout());
    // The async act() lets the screen finish handling the late profile; without it the checks
    // could pass before a second sign-in had its chance to happen.
    await act(async () => answer({ success: true, data: { guest: { fullName: 'Asha Rao', tavriloId: 'TAV-7' } } }));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, guest: null });
    expect(storage.getString(GUEST)).toBeUndefined();
  });

  it('in mode "register" signs in once, without fetching the profile or completing the record', async () => {
    jest.mocked(verifyOTPEmail).mockResolvedValue({
      success: true,
      data: { accessToken: 'token-2', isNewUser: true, guest: { email: 'new@velmora.test' } },
    });
    show(register);
    enterCode();
    verify();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(verifyOTPEmail).toHaveBeenCalledWith('new@velmora.test', '123456', 'register', expect.any(String));
    expect(getProfile).not.toHaveBeenCalled();
    // toEqual rules out extra fields: neither profileComplete nor the typed name may slip into the
    // record.
    expect(useAuthStore.getState().guest).toEqual({ email: 'new@velmora.test' });
    // The record stays as the server has it; the wizard takes what was typed from the draft.
    expect(useAuthStore.getState().registrationData).toEqual({
      email: 'new@velmora.test',
      fullName: 'New Guest',
      mobile: '9876543210',
    });
  });

  it('"Change email" goes back to the form the code was asked from', async () => {
    const { navigation } = show(register);
    // Confirms there is no history, so the press takes the fallback that picks the form from the
    // mode param.
    expect(navigation.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Auth', params: { screen: 'Register' } });
  });

  // When a body has both texts, "error" wins over "message", and a time-out shows the general text
  // instead of its own 'timed out'. In the last case the server does hand out a token, but
  // isNewUser false in mode "register" turns the answer into a refusal and the token goes unused.
  it.each([
    [
      'an error status whose body has only "message"',
      () => Promise.reject(new ApiError('status', 'x', 400, { message: 'OTP expired' })),
      'OTP expired',
    ],
    [
      'an error status with "error" and "message"',
      () => Promise.reject(new ApiError('status', 'x', 400, { error: 'Invalid OTP', message: 'other' })),
      'Invalid OTP',
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiError('timeout', 'timed out')),
      'Something went wrong. Please try again.',
    ],
    ['a refusal without text', () => Promise.resolve({ success: false }), 'Invalid OTP. Please try again.'],
    [
      'a registered address in mode "register"',
      () =>
        Promise.resolve({ success: true, data: { accessToken: 't', isNewUser: false, guest: { fullName: 'Asha' } } }),
      'This email is already registered. Please use Login instead.',
    ],
  ])('shows %s and keeps the digits, signed out', async (_case, answer, message) => {
    jest.mocked(verifyOTPEmail).mockImplementation(answer);
    show(register);
    enterCode();
    verify();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
    // Editing a digit clears the message, so an old refusal does not stand beside a new code.
    fireEvent.changeText(box(6), '7');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The codes sent are 123456, 123456 and 123457. The first try gets no answer, so its repeat must
  // carry the same key for the server to recognise it; the changed digit makes a different request
  // and needs its own key.
  it('sends a code again under the key of its first try, and a corrected code under a new one', async () => {
    jest
      .mocked(verifyOTPEmail)
      .mockRejectedValueOnce(new ApiError('network', 'no answer'))
      .mockResolvedValueOnce({ success: false, error: 'Invalid OTP. 4 attempts left.' })
      .mockResolvedValueOnce({ success: false, error: 'Invalid OTP. 3 attempts left.' });
    show();
    enterCode();
    verify();
    await screen.findByRole('alert');
    verify();
    await screen.findByText('Invalid OTP. 4 attempts left.');
    fireEvent.changeText(box(6), '7');
    verify();
    await screen.findByText('Invalid OTP. 3 attempts left.');
    const [first, again, corrected] = jest.mocked(verifyOTPEmail).mock.calls.map((call) => call[3]);
    expect(again).toBe(first);
    expect(corrected).not.toBe(first);
    expect(jest.mocked(verifyOTPEmail).mock.calls[2][1]).toBe('123457');
  });

  it('shows "Verifying..." and is disabled while the request runs', async () => {
    let answer: (value: { success: boolean }) => void = () => undefined;
    jest.mocked(verifyOTPEmail).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    enterCode();
    verify();
    expect(await screen.findByRole('button', { name: 'Verifying...' })).toBeDisabled();
    // A refusal also ends the busy state, and since the digits are kept the button is enabled
    // again.
    await act(async () => answer({ success: false }));
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
  });
});
