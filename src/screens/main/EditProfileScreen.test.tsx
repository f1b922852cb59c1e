/*
 * Runs the profile editor against the real auth store and device storage, with the network calls
 * replaced by mocks. A test signs a guest in, renders the form, types into it and presses Save,
 * then compares the alert with the record in the store and the copy in storage. The two copies are
 * checked together because a save has to reach both, and a refused save has to leave both alone.
 * One test goes on to open Home after the editor is unmounted, to prove that the saved name is
 * what another screen reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GuestProfile } from '@/lib/guestProfile';
import { storage } from '@/platform/storage';
import { getCurrentBill, getCurrentStay, getNotifications, updateProfile as sendProfile } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { GUEST } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { EditProfileScreen } from './EditProfileScreen';
import { HomeScreen } from './HomeScreen';

// The rest of the real module stays in place. The update call is mocked so that a test can prove
// saving sends nothing to the server.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getNotifications: jest.fn(),
  getCurrentStay: jest.fn(),
  getCurrentBill: jest.fn(),
  updateProfile: jest.fn(),
}));

const guest: GuestProfile = {
  id: 41,
  tavriloId: 'TAV123456789',
  fullName: 'Asha Rao',
  email: 'asha@velmora.test',
  mobile: '9876543210',
  idType: 'aadhaar',
};

/**
 * The record must be in the store before the render, because the editor copies it into its fields
 * once, when it mounts. Passing true replaces the whole state, so nothing of an earlier test's
 * session is merged in.
 */
function showEditor(record: GuestProfile = guest) {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useAuthStore.getState().login('token-1', record);
  return renderScreen('EditProfile', EditProfileScreen);
}

const field = (name: string) => screen.getByLabelText(name);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * The 'null' fallback makes a missing entry parse to null, so a comparison fails plainly instead
 * of JSON.parse throwing.
 */
const stored = () => JSON.parse(storage.getString(GUEST) ?? 'null') as GuestProfile;

beforeEach(() => {
  jest.mocked(getNotifications).mockResolvedValue({ success: true, data: [] });
  jest.mocked(getCurrentStay).mockResolvedValue({ success: true });
  jest.mocked(getCurrentBill).mockResolvedValue({ success: true });
});

describe('EditProfileScreen', () => {
  it('saves the name and e-mail into the local record, which Home then greets by', async () => {
    const { unmount } = showEditor();
    expect(field('Full Name')).toHaveDisplayValue('Asha Rao');
    expect(field('Email')).toHaveDisplayValue('asha@velmora.test');

    fireEvent.changeText(field('Full Name'), 'Asha R. Menon');
    // The leading space and the capitals are typed on purpose: the field already shows the cleaned
    // address before Save is pressed.
    fireEvent.changeText(field('Email'), ' Asha.Menon@Example.IN');
    expect(field('Email')).toHaveDisplayValue('asha.menon@example.in');
    save();

    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Profile updated locally.')).toBeOnTheScreen();
    const expected = { ...guest, fullName: 'Asha R. Menon', email: 'asha.menon@example.in' };
    expect(useAuthStore.getState().guest).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(sendProfile).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeOnTheScreen();
    unmount();
    renderScreen('Home', HomeScreen);
    // Lets Home's mocked requests answer inside act before the greeting is looked up.
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Asha R. Menon' })).toBeOnTheScreen();
  });

  it('opens a record without an e-mail with an empty field and saves the e-mail as ""', () => {
    // Takes the key out altogether, which differs from an empty e-mail: the saved record then
    // gains email as ''.
    const { email: _none, ...withoutEmail } = guest;
    showEditor(withoutEmail);
    expect(field('Email')).toHaveDisplayValue('');

    save();
    expect(screen.getByText('Profile updated locally.')).toBeOnTheScreen();
    expect(useAuthStore.getState().guest).toEqual({ ...withoutEmail, fullName: 'Asha Rao', email: '' });
  });

  it('shows the alert again on every press', () => {
    showEditor();
    save();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    save();
    expect(screen.getByText('Profile updated locally.')).toBeOnTheScreen();
  });

  // 'asha@velmora' has no dot after the @, and the blank name is three spaces, so a plain check
  // for an empty string would let it through.
  it.each([
    ['a blank name', 'Full Name', '   ', 'Please enter your full name'],
    ['a malformed e-mail', 'Email', 'asha@velmora', 'Please enter a valid email address'],
  ])('refuses %s, keeping the record and the typed text', (_case, name, typed, message) => {
    showEditor();
    fireEvent.changeText(field(name), typed);
    save();

    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(useAuthStore.getState().guest).toEqual(guest);
    expect(stored()).toEqual(guest);
    expect(field(name)).toHaveDisplayValue(typed);
  });

  it('keeps what the guest typed when the record changes elsewhere', () => {
    showEditor();
    fireEvent.changeText(field('Full Name'), 'Asha Menon');
    // Changes the store under the mounted form, as an answer from the server would; the typed name
    // has to win.
    act(() => useAuthStore.getState().setGuest({ ...guest, fullName: 'From the server' }));
    expect(field('Full Name')).toHaveDisplayValue('Asha Menon');
  });
});
