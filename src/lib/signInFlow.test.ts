/*
 * Tests the decisions of the sign-in flow as plain functions that take a server answer of unknown
 * shape, with no network or screen involved. The groups cover sending the code, verifying it,
 * laying the fetched profile over the first record, and resending the code. For sending and
 * verifying, login or register decides how the same answer is read. Malformed answers must end in
 * a message or, for the profile fetch, in null, and not in an exception.
 */
import type { SignInAttempt } from './signInFlow';

import { recordAfterProfileFetch, resendOutcome, sendCodeOutcome, verifyOutcome } from './signInFlow';

describe('sendCodeOutcome', () => {
  // Success has to be the boolean true, so the text 'true' is refused. An empty error text is
  // treated like a missing one, since showing it would leave the guest with a blank message. The
  // isNewUser flag stops a login only when it is true; an answer without data goes on.
  it.each([
    ['login: a known address opens the code entry', 'login', { success: true, data: { isNewUser: false } }, null],
    ['login: an answer without data opens the code entry', 'login', { success: true }, null],
    [
      'login: a new address is refused',
      'login',
      { success: true, data: { isNewUser: true } },
      'This email is not registered. Please Register first.',
    ],
    ['register: a new address opens the code entry', 'register', { success: true, data: { isNewUser: true } }, null],
    ["the answer's own error", 'login', { success: false, error: 'Too many requests' }, 'Too many requests'],
    ['no error text', 'register', { success: false }, 'Failed to send OTP'],
    ['an empty error text', 'login', { success: false, error: '' }, 'Failed to send OTP'],
    ['an answer that is not an envelope', 'login', '<html>', 'Failed to send OTP'],
    ['success given as text is not success', 'register', { success: 'true' }, 'Failed to send OTP'],
  ] as const)('%s', (_case, screen, answer, message) => {
    // A null in the last column stands for opening the code entry; a text stands for the message
    // shown instead.
    expect(sendCodeOutcome(answer, screen)).toEqual(
      message === null ? { kind: 'openVerification' } : { kind: 'message', message },
    );
  });
});

/**
 * The address typed here does two jobs below: at login it is compared with the one on the server's
 * guest, and it fills the record when that guest has none.
 */
const login: SignInAttempt = { email: 'asha@velmora.test', mode: 'login' };
const register: SignInAttempt = {
  email: 'asha@velmora.test',
  mode: 'register',
  fullName: 'Asha Rao',
  mobile: '9876543210',
};
/**
 * The given members are spread after the token, so a case can override it: accessToken: undefined
 * replaces 'token-1' and gives a successful answer without a token.
 */
const verified = (data: object) => ({ success: true, data: { accessToken: 'token-1', ...data } });

describe('verifyOutcome: messages', () => {
  // In mode register, a guest with a name or a phone counts as registered already. The row with
  // only a phone sends no isNewUser, so a missing flag does not let that guest through.
  it.each([
    ["the answer's error", login, { success: false, error: 'Invalid or expired OTP' }, 'Invalid or expired OTP'],
    ['no error text', login, { success: false }, 'Invalid OTP. Please try again.'],
    ['success without data', register, { success: true }, 'Invalid OTP. Please try again.'],
    ['success with data that is not an object', login, { success: true, data: 'ok' }, 'Invalid OTP. Please try again.'],
    [
      'a registered address with a name, in mode register',
      register,
      verified({ isNewUser: false, guest: { fullName: 'Asha Rao' } }),
      'This email is already registered. Please use Login instead.',
    ],
    [
      'a registered address with only a phone, in mode register',
      register,
      verified({ guest: { phone: '9876543210' } }),
      'This email is already registered. Please use Login instead.',
    ],
    [
      'login: another e-mail on the server guest',
      login,
      verified({ guest: { fullName: 'Asha Rao', email: 'other@velmora.test' } }),
      'Details do not match this account. Please check your information.',
    ],
    [
      'no token in a successful answer',
      login,
      verified({ accessToken: undefined, guest: {} }),
      'Something went wrong. Please try again.',
    ],
  ] as const)('%s', (_case, route, answer, message) => {
    expect(verifyOutcome(answer, route)).toEqual({ kind: 'message', message });
  });
});

describe('verifyOutcome: sign-in records', () => {
  // The record is the server's guest with additions. Login adds profileComplete, register does
  // not. Aliases are added beside the old members, so phone stays and mobile appears with the same
  // number. An e-mail from the server is kept as sent, blanks and capitals included, even though
  // the comparison normalises it.
  it.each([
    [
      'login marks the record complete and keeps unknown members',
      login,
      { fullName: 'Asha Rao', email: 'asha@velmora.test', fatherName: 'Ravi' },
      { fullName: 'Asha Rao', email: 'asha@velmora.test', fatherName: 'Ravi', profileComplete: true },
    ],
    [
      'login: the e-mail compares after normalising',
      login,
      { fullName: 'Asha', email: '  ASHA@velmora.test ' },
      { fullName: 'Asha', email: '  ASHA@velmora.test ', profileComplete: true },
    ],
    [
      'login: a guest without details is not compared',
      login,
      { email: 'other@velmora.test' },
      { email: 'other@velmora.test', profileComplete: true },
    ],
    [
      'velmoraId becomes tavriloId, phone becomes mobile, the typed e-mail fills a missing one',
      login,
      { fullName: 'Asha', velmoraId: 'TAV-1', phone: '9876543210' },
      {
        fullName: 'Asha',
        velmoraId: 'TAV-1',
        tavriloId: 'TAV-1',
        phone: '9876543210',
        mobile: '9876543210',
        email: 'asha@velmora.test',
        profileComplete: true,
      },
    ],
    [
      'register: a new guest is signed in as the server sent it',
      register,
      { email: 'asha@velmora.test', isVerified: false },
      { email: 'asha@velmora.test', isVerified: false },
    ],
    [
      'register: a known guest without name or phone goes on to the wizard',
      register,
      { email: 'asha@velmora.test', tavriloId: 'TAV-2' },
      { email: 'asha@velmora.test', tavriloId: 'TAV-2' },
    ],
  ] as const)('%s', (_case, route, guest, record) => {
    // Each row sends isNewUser: false, so the register rows sign in because their guests have
    // neither name nor phone, not because of the flag.
    expect(verifyOutcome(verified({ isNewUser: false, guest }), route)).toEqual({
      kind: 'signIn',
      token: 'token-1',
      record,
    });
  });

  it('register with a new guest that already has a name still signs in', () => {
    // Here isNewUser: true outweighs the name that would otherwise mark the guest as registered.
    // toMatchObject leaves further members of the record unchecked.
    const outcome = verifyOutcome(verified({ isNewUser: true, guest: { fullName: 'Asha Rao' } }), register);
    expect(outcome).toMatchObject({ kind: 'signIn', record: { fullName: 'Asha Rao', email: 'asha@velmora.test' } });
  });

  it('signs in with an empty record when the answer has no guest', () => {
    // Only the typed e-mail enters the record; the name and mobile of the register attempt are not
    // copied into it.
    expect(verifyOutcome(verified({}), register)).toEqual({
      kind: 'signIn',
      token: 'token-1',
      record: { email: 'asha@velmora.test' },
    });
  });
});

describe('recordAfterProfileFetch', () => {
  // localOnly is missing from the fetched guest below, which shows that members the server does
  // not send survive the merge.
  const first = { fullName: 'Asha', email: 'asha@velmora.test', localOnly: 1, profileComplete: true };

  it.each([
    ['an answer without success', { success: false, error: 'x' }],
    ['success without data', { success: true }],
    ['success without a guest', { success: true, data: {} }],
    ['a guest that is not an object', { success: true, data: { guest: 'Asha' } }],
  ])('keeps the first sign-in for %s', (_case, answer) => {
    // null means there is no usable guest to lay over the record, so a failed fetch does not undo
    // a sign-in that has already succeeded.
    expect(recordAfterProfileFetch(answer, first)).toBeNull();
  });

  it('lays the fetched guest over the record, with the aliases and marked complete', () => {
    const fetched = {
      success: true,
      data: { guest: { fullName: 'Asha Rao', velmoraId: 'TAV-9', phone: '9876543210', idType: 'aadhaar' } },
    };
    // The fetched name replaces 'Asha', while email and localOnly stay from the first record
    // because the fetched guest lacks them.
    expect(recordAfterProfileFetch(fetched, first)).toEqual({
      ...first,
      fullName: 'Asha Rao',
      velmoraId: 'TAV-9',
      tavriloId: 'TAV-9',
      phone: '9876543210',
      mobile: '9876543210',
      idType: 'aadhaar',
      profileComplete: true,
    });
  });
});

describe('resendOutcome', () => {
  // Resending needs no data in the answer, just success, and it has a fallback text of its own,
  // different from that of the first sending.
  it.each([
    ['success restarts the countdown', { success: true }, { kind: 'restart' }],
    ["the answer's error", { success: false, error: 'Wait a minute' }, { kind: 'message', message: 'Wait a minute' }],
    ['no error text', { success: false }, { kind: 'message', message: 'Failed to resend OTP' }],
  ])('%s', (_case, answer, outcome) => {
    expect(resendOutcome(answer)).toEqual(outcome);
  });
});
