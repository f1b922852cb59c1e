/*
 * Tests the registration form: how it cleans what is typed, when it agrees to send a code and what
 * it passes on to the code entry. Only the sending of the code is mocked, so its call record shows
 * whether a refused form stayed silent. A valid e-mail is enough to enable the button, while name
 * and mobile number are checked once the guest submits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sendOTPEmail } from '@/services/api';
import { renderScreen } from '@/test-utils';

import { RegisterScreen } from './RegisterScreen';

type Navigation = ReturnType<typeof renderScreen>['navigation'];
// The test stack is untyped, so its current route is read as a plain route.
const openedParams = (navigation: Navigation) =>
  (navigation.getCurrentRoute() as { params?: object } | undefined)?.params;

// The other exports of the service stay real; only the request for a code is replaced.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), sendOTPEmail: jest.fn() }));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// The press starts the send; waiting inside act() lets it finish before the test looks.
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send OTP' })));

/**
 * The defaults make a valid form, so a test names just the field it wants to spoil. The trailing
 * `= {}` allows a call with no argument.
 */
function fill({ name = 'Asha Rao', mobile = '9876543210', email = 'asha@velmora.test' } = {}) {
  type('Full Name', name);
  type('Mobile Number', mobile);
  type('Email Address', email);
}

beforeEach(() => jest.mocked(sendOTPEmail).mockReset());

describe('RegisterScreen', () => {
  it('links to the privacy notice before any data is sent', () => {
    const { navigation } = renderScreen('Register', RegisterScreen);
    // Pressed on an untouched form, so reaching the notice must not depend on any input.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Notice' }));
    expect(navigation.getCurrentRoute()?.name).toBe('PrivacyNotice');
  });

  it('keeps only the first ten digits of the mobile number and the e-mail trimmed in lower case', () => {
    renderScreen('Register', RegisterScreen);
    // The text holds 14 digits, 91987654321077, and is cut to the first ten, 9198765432. The
    // leading 91 stays because this is not a plain country code plus ten digits.
    type('Mobile Number', '+91 98765-43210 77');
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9198765432');
    type('Email Address', ' Asha@Velmora.TEST ');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('asha@velmora.test');
    expect(screen.getByText('Name as in Aadhaar Card')).toBeOnTheScreen();
  });

  // The first text has 12 digits and loses its leading 91, the second has 11 and loses its leading
  // 0. Cutting either to ten digits first would keep the prefix and lose the end of the number.
  it.each([
    ['its country code', '+91 98765 43210'],
    ['a trunk zero', '09876543210'],
  ])('reads a mobile number pasted with %s as its own ten digits', (_case, pasted) => {
    renderScreen('Register', RegisterScreen);
    type('Mobile Number', pasted);
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876543210');
  });

  // The name is measured after trimming, so ' A ' counts as one letter. Every case keeps the valid
  // default e-mail, which is why the button is enabled and the refusal has to come from the press.
  it.each([
    ['an empty name', { name: '' }, 'Please enter your full name'],
    ['a one-letter name inside spaces', { name: ' A ' }, 'Please enter your full name'],
    ['a mobile number starting with 5', { mobile: '5876543210' }, 'Please enter a valid 10-digit mobile number'],
    ['nine digits', { mobile: '987654321' }, 'Please enter a valid 10-digit mobile number'],
  ])('refuses %s with the button enabled by the e-mail alone', async (_case, fields, message) => {
    renderScreen('Register', RegisterScreen);
    fill(fields);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    await send();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The checks must run before the request, so that no code is mailed for a form that was
    // refused.
    expect(sendOTPEmail).not.toHaveBeenCalled();
  });

  it('keeps the button disabled while the e-mail is invalid', () => {
    renderScreen('Register', RegisterScreen);
    // The domain has no dot, which is enough to make the address invalid.
    fill({ email: 'asha@velmora' });
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  });

  it('opens the code entry in mode "register" with the trimmed name and the mobile number, even for a known address', async () => {
    // isNewUser false says the address is already known. This form goes on regardless, and the
    // code entry is what turns a registered address away.
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true, data: { isNewUser: false } });
    const { navigation } = renderScreen('Register', RegisterScreen);
    fill({ name: '  Asha Rao ' });
    await send();
    expect(await screen.findByText('Opened OTPVerification')).toBeOnTheScreen();
    expect(openedParams(navigation)).toEqual({
      email: 'asha@velmora.test',
      mode: 'register',
      fullName: 'Asha Rao',
      mobile: '9876543210',
    });
  });

  it.each(['Full Name', 'Mobile Number', 'Email Address'])('sends the code on Enter in %s', async (field) => {
    jest.mocked(sendOTPEmail).mockResolvedValue({ success: true, data: { isNewUser: true } });
    renderScreen('Register', RegisterScreen);
    fill();
    // submitEditing is the event a text field fires on Enter. The async act() lets the send finish
    // before the test looks for the next screen.
    await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
    expect(await screen.findByText('Opened OTPVerification')).toBeOnTheScreen();
    expect(sendOTPEmail).toHaveBeenCalledWith('asha@velmora.test');
  });

  it('sends nothing on Enter while the e-mail is invalid', async () => {
    renderScreen('Register', RegisterScreen);
    fill({ email: 'asha@velmora' });
    // Enter does not go through the disabled button, so the form has to hold back the send by
    // itself.
    await act(async () => fireEvent(screen.getByLabelText('Email Address'), 'submitEditing'));
    expect(sendOTPEmail).not.toHaveBeenCalled();
  });

  // A refusal shows the server's text, or a default if there is none. A thrown error shows the
  // general message, never its own 'offline'.
  it.each([
    ['a refusal', () => Promise.resolve({ success: false, error: 'Mail is down' }), 'Mail is down'],
    ['a refusal without text', () => Promise.resolve({ success: false }), 'Failed to send OTP'],
    ['a failed call', () => Promise.reject(new Error('offline')), 'Something went wrong. Please try again.'],
  ])('shows %s in the message line and keeps what was typed', async (_case, answer, message) => {
    jest.mocked(sendOTPEmail).mockImplementation(answer);
    renderScreen('Register', RegisterScreen);
    fill();
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Asha Rao');
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876543210');
    // Typing in the name field is enough to clear the message, although the failure had nothing to
    // do with the name.
    type('Full Name', 'Asha Rao K');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
