/*
 * Drives the profile screen through its visible texts, roles and labels, with the two backend
 * calls replaced by mocks. A test seeds the auth store with a guest, renders the screen and acts
 * on it, then compares what is shown, what was sent and what the store or storage holds. Camera,
 * permissions and opened links go through the platform's test doubles, which record what was asked
 * of them. Several tests hold a backend answer open by hand, to look at the screen while a call
 * runs or to end the session before it returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/config';
import type { GuestProfile } from '@/lib/guestProfile';
import { openedLinks } from '@/platform/links/testing';
import { storage } from '@/platform/storage';
import { fakePermissions } from '@/platform/permissions/testing';
import { fakePhotoPicker } from '@/platform/photoPicker/testing';
import { ApiError, updateProfile, uploadIdPhoto } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { GUEST } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { ProfileScreen } from './ProfileScreen';

// The rest of the module stays real, so an `ApiError` rejected here is an instance of the same
// class the app code imports.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  updateProfile: jest.fn(),
  uploadIdPhoto: jest.fn(),
}));

const FRONT_LINK = 'https://api.test/photos/front-1';
const BACK_LINK = 'https://api.test/photos/back-1';

/**
 * A complete record, so that a test can override just the fields it is about. The line break in
 * `tempAddress` matters: the address tests expect it both in the card and in the form field.
 */
const registered: GuestProfile = {
  id: 41,
  tavriloId: 'TAV-1001',
  fullName: 'Asha Rao',
  fatherHusbandName: 'Vikram Rao',
  gender: 'female',
  dateOfBirth: '1990-05-15',
  mobile: '9876543210',
  email: 'asha@velmora.test',
  address: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  tempAddress: '4 Lake View\nWhitefield',
  tempCity: 'Bengaluru',
  tempState: 'Karnataka',
  tempPincode: '560066',
  occupation: 'Engineer',
  idType: 'aadhaar',
  idPhotoUrl: FRONT_LINK,
  idPhotoBackUrl: BACK_LINK,
  profileComplete: true,
};

/**
 * The store is filled before rendering, so the first render already has its guest.
 */
function showProfile(guest: GuestProfile = registered) {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', guest });
  return renderScreen('Profile', ProfileScreen);
}

/**
 * A string name must match in full, so "Upload" does not also find "Upload ID Photos". `index`
 * picks among buttons that share a name, such as "View Full".
 */
const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole('button', { name })[index]);
/**
 * Reads the store at each call, so it gives the record after the action and not an earlier
 * snapshot.
 */
const record = () => useAuthStore.getState().guest;

// An alert over the upload sheet: both are modal, so each hides the other from the
// accessibility queries although the alert is drawn on top.
const ANY = { includeHiddenElements: true };

/**
 * Only the title is waited for; the message belongs to the same alert and must be there with it.
 */
async function alerted(title: string, message: string) {
  expect(await screen.findByText(title, ANY)).toBeOnTheScreen();
  expect(screen.getByText(message, ANY)).toBeOnTheScreen();
}

// `mockReset` drops implementations and queued one-time answers along with the recorded calls, so
// an answer one test leaves unused cannot reach the next.
beforeEach(() => {
  jest.mocked(updateProfile).mockReset();
  jest.mocked(uploadIdPhoto).mockReset();
});

describe('ProfileScreen, the record', () => {
  it('shows every card of a registered guest', () => {
    showProfile();
    expect(screen.getByRole('header', { name: 'My Profile' })).toBeOnTheScreen();
    expect(screen.getByText('TAV-1001')).toBeOnTheScreen();
    expect(screen.getByText('This ID is permanent and cannot be changed')).toBeOnTheScreen();
    // "Indian" has no field in `registered`: the screen supplies it. "Female" and "15 May 1990"
    // are formatted from "female" and "1990-05-15".
    [
      'Asha Rao',
      'Vikram Rao',
      'Female',
      '15 May 1990',
      'Indian',
      'Engineer',
      '9876543210',
      'asha@velmora.test',
    ].forEach((value) => expect(screen.getByText(value)).toBeOnTheScreen());
    expect(screen.getByText('12 MG Road, Pune, Maharashtra - 411001')).toBeOnTheScreen();
    expect(screen.getByText('4 Lake View\nWhitefield, Bengaluru, Karnataka - 560066')).toBeOnTheScreen();
    expect(screen.getByText('Aadhaar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aadhaar Front' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aadhaar Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Upload ID Photos' })).toBeNull();
  });

  it('falls back where the record has nothing', () => {
    showProfile({ fullName: 'Asha Rao', profileComplete: true });
    // A lower bound, so one more empty field on the screen does not fail the test.
    expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(8);
    expect(screen.getByText('Indian')).toBeOnTheScreen();
    expect(screen.getByText('Not set')).toBeOnTheScreen();
    expect(screen.getByText('Front photo not uploaded')).toBeOnTheScreen();
    expect(screen.getByText('Back photo not uploaded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload ID Photos' })).toBeOnTheScreen();
  });

  it.each([
    ['a front link "N/A" counts as missing', { idPhotoUrl: 'N/A' }, 'Front photo not uploaded', true],
    ['a back link "N/A" counts as present', { idPhotoBackUrl: 'N/A' }, null, false],
    ['an empty back link counts as missing', { idPhotoBackUrl: '' }, 'Back photo not uploaded', true],
  ])('%s', (_case, links, warning, offersUpload) => {
    showProfile({ ...registered, ...links });
    if (warning) expect(screen.getByText(warning)).toBeOnTheScreen();
    // Only the row with a null warning is tested here, for the absence of the back warning. The
    // other rows look for a text that appears nowhere, so the line holds for them.
    expect(screen.queryByText(warning === null ? 'Back photo not uploaded' : 'never shown')).toBeNull();
    // Turning the query into a boolean lets one line cover both the offered and the absent button.
    expect(screen.queryByRole('button', { name: 'Upload ID Photos' }) !== null).toBe(offersUpload);
  });

  it('labels the photo slots of a passport and opens a full view that closes again', async () => {
    showProfile({ ...registered, idType: 'passport' });
    expect(screen.getByText('Passport')).toBeOnTheScreen();
    // The slot called "Aadhaar Back" for an Aadhaar card goes by "Visa Page" when the document is
    // a passport.
    press('Visa Page');
    expect(await screen.findByRole('header', { name: 'Visa Page' })).toBeOnTheScreen();
    press('Close');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Visa Page' })).toBeNull());
    // The first "View Full" belongs to the front photo, which the heading of the opened view
    // confirms.
    press('View Full', 0);
    expect(await screen.findByRole('header', { name: 'Passport Front' })).toBeOnTheScreen();
  });

  it('leads to the QR code', async () => {
    showProfile();
    press('Show My QR Code');
    expect(await screen.findByText('Opened QRCode')).toBeOnTheScreen();
  });
});

describe('ProfileScreen, locked fields', () => {
  // The link is compared character for character, so the field name has to agree in the button,
  // the alert text and the mail subject.
  it.each([
    ['Name', `mailto:${config.supportEmail}?subject=Request to change Name`],
    ["Father's Name", `mailto:${config.supportEmail}?subject=Request to change Father's Name`],
    ['Permanent Address', `mailto:${config.supportEmail}?subject=Request to change Permanent Address`],
  ])('the lock of %s asks the administrators by e-mail', async (field, mailto) => {
    showProfile();
    press(`Request to change ${field}`);
    await alerted(
      'Permission Required',
      `To change your ${field}, please contact Tavrilo Admin.\n\nEmail: ${config.supportEmail}\nPhone: ${config.supportPhone}`,
    );
    press('Email Support');
    // Comparing the whole list also proves that a single link was opened.
    await waitFor(() => expect(openedLinks).toEqual([mailto]));
  });

  it('"Cancel" opens nothing', async () => {
    showProfile();
    press('Request to change Mobile Number');
    press('Cancel');
    // Waiting for the alert to go gives the press time to take effect; an empty list checked
    // straight away would prove little.
    await waitFor(() => expect(screen.queryByText('Permission Required')).toBeNull());
    expect(openedLinks).toEqual([]);
  });
});

describe('ProfileScreen, occupation', () => {
  // The text field exists only in edit mode, so the button has to be pressed first.
  function editOccupation(text: string) {
    press('Edit Occupation');
    fireEvent.changeText(screen.getByLabelText('Occupation'), text);
  }

  it('sends the occupation as typed and records it once the backend accepts', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile();
    editOccupation('  Architect');
    press('Save occupation');
    await alerted('Success', 'Occupation updated');
    // The two leading spaces survive: the text is neither trimmed when sent nor when recorded.
    expect(updateProfile).toHaveBeenCalledWith({ occupation: '  Architect' });
    // The name is checked as well, to show that the change is merged into the record and does not
    // replace it.
    expect(record()).toMatchObject({ occupation: '  Architect', fullName: 'Asha Rao' });
    expect(screen.queryByLabelText('Occupation')).toBeNull();
  });

  it('refuses a blank occupation without sending it', async () => {
    showProfile();
    editOccupation('   ');
    press('Save occupation');
    await alerted('Error', 'Occupation cannot be empty');
    // The blank check has to come before the call, not after an answer.
    expect(updateProfile).not.toHaveBeenCalled();
  });

  // The message is the `error` of the answer, or of the body an `ApiError` carries: "Too long"
  // arrives in a rejection with status 400 and is still shown. Where no reason can be read, the
  // screen's own sentence stands in.
  it.each([
    ['a refusal with its reason', () => Promise.resolve({ success: false, error: 'Not now' }), 'Not now'],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Failed to update occupation'],
    ['an unreadable answer', () => Promise.resolve('<html>' as never), 'Failed to update occupation'],
    [
      'an error status with a reason',
      () => Promise.reject(new ApiError('status', 'failed', 400, { success: false, error: 'Too long' })),
      'Too long',
    ],
    ['a failed call', () => Promise.reject(new ApiError('network', 'offline')), 'Failed to update occupation'],
  ])('says so and changes nothing on %s', async (_case, answer, message) => {
    jest.mocked(updateProfile).mockImplementationOnce(answer);
    showProfile();
    editOccupation('Architect');
    press('Save occupation');
    await alerted('Error', message);
    expect(screen.queryByText('Success')).toBeNull();
    expect(record()?.occupation).toBe('Engineer');
    // Still in edit mode with the typed text, so the guest can try again without typing it anew.
    expect(screen.getByLabelText('Occupation')).toHaveDisplayValue('Architect');
  });

  it('disables the save while it runs, and sends one update for a double press', async () => {
    // Holds the call open until the test answers it. A promise runs its executor as soon as it is
    // created, so the real resolver has replaced the placeholder before `answer` is called.
    let answer: (value: { success: boolean }) => void = () => undefined;
    jest.mocked(updateProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showProfile();
    editOccupation('Architect');
    const save = screen.getByRole('button', { name: 'Save occupation' });
    // Both presses share one `act`, so no render comes between them and the second meets a button
    // not yet drawn as disabled. Disabling the button alone would therefore not stop a second
    // update.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(screen.getByRole('button', { name: 'Save occupation' })).toBeDisabled();
    expect(updateProfile).toHaveBeenCalledTimes(1);
    // Settles the call inside `act`, so the state updates it causes are finished before the test
    // ends.
    await act(async () => answer({ success: true }));
  });

  it.each([
    ['a logout', () => useAuthStore.getState().logout()],
    [
      "another guest's sign-in",
      () => {
        // The second case ends with a guest signed in, so checking that somebody is signed in is
        // not enough: the answer belongs to guest 41 and the session to guest 42.
        useAuthStore.getState().logout();
        useAuthStore.getState().login('token-2', { ...registered, id: 42, fullName: 'Ravi Kumar' });
      },
    ],
  ])('writes nothing when the answer comes after %s', async (_case, leave) => {
    let answer: (value: { success: boolean }) => void = () => undefined;
    jest.mocked(updateProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showProfile();
    editOccupation('Architect');
    press('Save occupation');
    act(() => leave());
    // Taken after the session changed and before the answer arrives, so any later write to storage
    // shows up as a difference.
    const after = storage.getString(GUEST);

    await act(async () => answer({ success: true }));

    expect(storage.getString(GUEST)).toBe(after);
    // Storage may hold no record after a logout, hence the empty string.
    expect(after ?? '').not.toContain('Architect');
    expect(useAuthStore.getState().guest?.occupation).not.toBe('Architect');
    expect(screen.queryByText('Occupation updated', ANY)).toBeNull();
  });

  it('"close" brings back the recorded occupation', () => {
    showProfile();
    editOccupation('Architect');
    press('Cancel occupation');
    expect(screen.getByText('Engineer')).toBeOnTheScreen();
    // Opening the field again proves the typed text was dropped and not merely hidden.
    press('Edit Occupation');
    expect(screen.getByLabelText('Occupation')).toHaveDisplayValue('Engineer');
  });
});

describe('ProfileScreen, temporary address', () => {
  const edit = () => press('Edit Temporary/Current Address');
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  it('holds the two wizard lines in the address field', () => {
    showProfile();
    edit();
    expect(screen.getByLabelText('Address Line')).toHaveDisplayValue('4 Lake View\nWhitefield');
  });

  it('sends all four fields as typed, empty ones included, and records them on success', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile();
    edit();
    ['Address Line', 'City', 'State', 'Pincode'].forEach((label) => type(label, ''));
    press('Save');
    await alerted('Success', 'Temporary address updated');
    // An emptied field goes out as an empty string. If it were left out, the guest could not clear
    // a value the backend already holds.
    expect(updateProfile).toHaveBeenCalledWith({ tempAddress: '', tempCity: '', tempState: '', tempPincode: '' });
    expect(record()).toMatchObject({
      tempAddress: '',
      tempCity: '',
      tempState: '',
      tempPincode: '',
      occupation: 'Engineer',
    });
    // With all four parts empty the card shows its fallback and no stray commas or hyphen.
    expect(screen.getByText('Not set')).toBeOnTheScreen();
  });

  it('sends one update for a double press on Save', async () => {
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile();
    edit();
    const save = screen.getByRole('button', { name: 'Save' });
    // As with the occupation, both presses come before any render; the guard has to act when the
    // first press starts the call.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await alerted('Success', 'Temporary address updated');
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" keeps what was typed in the card but not in the record', () => {
    showProfile();
    edit();
    type('City', 'Mysuru');
    press('Cancel');
    expect(screen.getByText('4 Lake View\nWhitefield, Mysuru, Karnataka - 560066')).toBeOnTheScreen();
    // The store has to be checked separately, because the card already shows the new city although
    // nothing was saved.
    expect(record()?.tempCity).toBe('Bengaluru');
  });

  it('keeps the form open when the backend does not confirm, and says so when the call fails', async () => {
    // Each press of Save uses up one queued answer: first an unconfirmed update, later a rejected
    // call.
    jest.mocked(updateProfile).mockResolvedValueOnce({ success: false });
    showProfile();
    edit();
    type('City', 'Mysuru');
    press('Save');
    await alerted('Error', 'Failed to update address');
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Mysuru');
    expect(screen.queryByText('Success')).toBeNull();
    // The first alert has to be dismissed: the second carries the same title and message, so a
    // leftover one would satisfy the next check by itself.
    press('OK');

    jest.mocked(updateProfile).mockRejectedValueOnce(new ApiError('status', 'failed', 500));
    press('Save');
    await alerted('Error', 'Failed to update address');
    expect(record()?.tempCity).toBe('Bengaluru');
  });
});

describe('ProfileScreen, ID photo upload', () => {
  const PHOTO_FRONT = 'file:///cache/new-front.jpg';
  const PHOTO_BACK = 'file:///cache/new-back.jpg';
  // The front link counts as missing, so the upload button is offered, while the back link is
  // present and can be followed to see whether an upload keeps it.
  const withoutBack: GuestProfile = {
    ...registered,
    idPhotoUrl: 'N/A',
    idPhotoBackUrl: 'https://api.test/photos/old-back',
  };

  // The picker's result is set before the press, since the press starts the capture.
  async function captureIn(name: string, uri: string) {
    fakePhotoPicker.willReturn({ kind: 'picked', uri });
    press(name);
    // A zero timeout inside `act` lets the picker's promise and the updates that follow it run
    // before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A filled slot no longer offers its capture button, so the missing name proves the photo
    // arrived.
    expect(screen.queryByRole('button', { name })).toBeNull();
  }

  // With no arguments this just opens the sheet and leaves its slots as they are, which the tests
  // on kept and dropped photos rely on.
  async function openSheetWith(front?: string, back?: string) {
    press('Upload ID Photos');
    expect(await screen.findByRole('header', { name: 'Upload ID Document' })).toBeOnTheScreen();
    if (front) await captureIn('Capture Front', front);
    if (back) await captureIn('Capture Back', back);
  }

  it('takes photos with the camera alone, cut to 1200 by 800, without asking for permissions', async () => {
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    expect(fakePhotoPicker.state.requests).toEqual([
      { source: 'camera', frame: 'exact', width: 1200, height: 800, quality: 0.8 },
    ]);
    expect(fakePermissions.state.requests).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Retake' })).toBeOnTheScreen();
  });

  it.each([
    ['a failure', { kind: 'failed', message: 'No camera' } as const],
    ['a result without a file', { kind: 'empty' } as const],
  ])('reports %s of the camera as "Failed to capture photo"', async (_case, outcome) => {
    showProfile(withoutBack);
    await openSheetWith();
    // Set directly and not through `captureIn`, which expects the slot to be filled afterwards.
    fakePhotoPicker.willReturn(outcome);
    press('Capture Front');
    await alerted('Error', 'Failed to capture photo');
  });

  it('keeps "Upload" disabled until there is a front photo', async () => {
    showProfile(withoutBack);
    await openSheetWith(undefined, PHOTO_BACK);
    expect(screen.getByRole('button', { name: 'Upload' })).toBeDisabled();
  });

  it('uploads a front photo alone, records the document type and keeps the earlier back link', async () => {
    jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: FRONT_LINK } });
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    // The record says Aadhaar, so a sent "passport" can only come from the choice made in the
    // sheet.
    fireEvent.press(screen.getByRole('radio', { name: 'Passport' }));
    press('Upload');

    await alerted('Success', 'ID photos uploaded successfully');
    // The empty back slot causes no call at all, which is why the old back link survives below.
    expect(jest.mocked(uploadIdPhoto).mock.calls).toEqual([[PHOTO_FRONT, 'front']]);
    expect(updateProfile).toHaveBeenCalledWith({ idType: 'passport' });
    expect(record()).toMatchObject({
      idType: 'passport',
      idPhotoUrl: FRONT_LINK,
      idPhotoBackUrl: 'https://api.test/photos/old-back',
    });
    expect(screen.queryByRole('header', { name: 'Upload ID Document' })).toBeNull();
    // The slot's new name shows that the screen follows the recorded document type.
    expect(screen.getByRole('button', { name: 'Passport Front' })).toBeOnTheScreen();
  });

  it('uploads front then back, falling back to the local photo when an answer has no link', async () => {
    // One-time answers are used up in call order, so the first belongs to the front and the second
    // to the back; the order of the calls is checked below.
    jest
      .mocked(uploadIdPhoto)
      .mockResolvedValueOnce({ success: true, data: { url: FRONT_LINK } })
      .mockResolvedValueOnce({ success: true, data: {} });
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    // Both links start empty, so whatever the record holds afterwards came from this upload.
    showProfile({ ...registered, idPhotoUrl: '', idPhotoBackUrl: '' });
    await openSheetWith(PHOTO_FRONT, PHOTO_BACK);
    press('Upload');

    await alerted('Success', 'ID photos uploaded successfully');
    expect(jest.mocked(uploadIdPhoto).mock.calls).toEqual([
      [PHOTO_FRONT, 'front'],
      [PHOTO_BACK, 'back'],
    ]);
    // The back photo was accepted without a link, so its local file path is recorded in place of
    // one.
    expect(record()).toMatchObject({ idType: 'aadhaar', idPhotoUrl: FRONT_LINK, idPhotoBackUrl: PHOTO_BACK });
  });

  it('goes on when the back photo is refused, leaving the back slot as it was', async () => {
    jest
      .mocked(uploadIdPhoto)
      .mockResolvedValueOnce({ success: true, data: { url: FRONT_LINK } })
      .mockResolvedValueOnce({ success: false, error: 'Blurred' });
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT, PHOTO_BACK);
    press('Upload');

    await alerted('Success', 'ID photos uploaded successfully');
    // A refused back photo does not undo the front one: the upload still reports success and the
    // old back link stays.
    expect(record()?.idPhotoBackUrl).toBe('https://api.test/photos/old-back');
    // The reason goes to the log alone. The matcher needs `console.log` to be a mock by this
    // point.
    expect(console.log).toHaveBeenCalledWith('Back photo upload failed:', 'Blurred');
  });

  // Each row carries a function and not a ready answer, so the mocks are set inside the test,
  // after `beforeEach` has reset them.
  it.each<[string, () => void, string]>([
    [
      'a refused front photo with a reason',
      () => jest.mocked(uploadIdPhoto).mockResolvedValue({ success: false, error: 'Only JPEG photos are accepted' }),
      'Only JPEG photos are accepted',
    ],
    [
      'a refused front photo without a reason',
      () => jest.mocked(uploadIdPhoto).mockResolvedValue({ success: false }),
      'Failed to upload front photo',
    ],
    [
      'an error status with a body error',
      () =>
        jest
          .mocked(uploadIdPhoto)
          .mockRejectedValue(new ApiError('status', 'failed', 413, { success: false, error: 'Photo too large' })),
      'Photo too large',
    ],
    [
      'a failed document-type call',
      () => {
        // The photo is accepted here and only the document type fails, yet the record must stay
        // untouched.
        jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: FRONT_LINK } });
        jest.mocked(updateProfile).mockRejectedValue(new ApiError('network', 'offline'));
      },
      'Failed to upload ID photos',
    ],
    [
      'a refused document type with a reason',
      () => {
        jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: FRONT_LINK } });
        jest.mocked(updateProfile).mockResolvedValue({ success: false, error: 'idType must be one of: aadhaar' });
      },
      'idType must be one of: aadhaar',
    ],
    [
      'a document type answered with an unreadable body',
      () => {
        // A resolved call is not enough: a body that cannot be read as a success counts as a
        // failure.
        jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: FRONT_LINK } });
        jest.mocked(updateProfile).mockResolvedValue('<html>Bad gateway</html>' as never);
      },
      'Failed to upload ID photos',
    ],
    [
      'a front photo answered with no body',
      () => jest.mocked(uploadIdPhoto).mockResolvedValue(undefined as never),
      'Failed to upload front photo',
    ],
  ])('shows %s and keeps the sheet, its photos and the record', async (_case, arrange, message) => {
    arrange();
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    press('Upload');

    await alerted('Error', message);
    // The whole record is compared, so a front link written before the document type was accepted
    // would show up here.
    expect(record()).toEqual(withoutBack);
    expect(screen.getByRole('header', { name: 'Upload ID Document', ...ANY })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retake', ...ANY })).toBeOnTheScreen();
    // Enabled again, so the guest can retry with the photos still in the sheet.
    expect(screen.getByRole('button', { name: 'Upload', ...ANY })).toBeEnabled();
  });

  it('a tap outside closes the sheet but keeps its photos, and does nothing while uploading', async () => {
    // The held answer keeps the upload running while the test taps outside.
    let answer: (value: { success: boolean; error?: string }) => void = () => undefined;
    jest.mocked(uploadIdPhoto).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    press('Close modal');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Upload ID Document' })).toBeNull());

    press('Upload ID Photos');
    // "Retake" without a new capture shows that the front photo outlived the closed sheet.
    expect(await screen.findByRole('button', { name: 'Retake' })).toBeOnTheScreen();
    press('Upload');
    // The same tap that closed the sheet before now comes while the call is pending, so the
    // heading must still be there.
    press('Close modal');
    expect(screen.getByRole('header', { name: 'Upload ID Document' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Ends the upload with a refusal, whose reason is then shown as an alert.
    await act(async () => answer({ success: false, error: 'Blurred' }));
    await alerted('Error', 'Blurred');
  });

  it('records nothing of an upload that finishes after a logout', async () => {
    // The `!` only quiets the compiler; the variable is assigned when the mock's promise is
    // created.
    let front!: (value: { success: boolean; data: { url: string } }) => void;
    jest.mocked(uploadIdPhoto).mockReturnValue(new Promise((resolve) => (front = resolve)));
    // Set to accept, so that an upload carrying on after the logout could reach its success path
    // and be caught by the checks below.
    jest.mocked(updateProfile).mockResolvedValue({ success: true });
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    press('Upload');
    act(() => useAuthStore.getState().logout());

    await act(async () => front({ success: true, data: { url: FRONT_LINK } }));

    // The logout removed the stored record, and the late answer must not bring it back.
    expect(storage.getString(GUEST)).toBeUndefined();
    expect(useAuthStore.getState().guest).toBeNull();
    expect(screen.queryByText('ID photos uploaded successfully', ANY)).toBeNull();
  });

  it('keeps the photos of a sheet closed by "Cancel" only until it is opened again', async () => {
    showProfile(withoutBack);
    await openSheetWith(PHOTO_FRONT);
    press('Cancel');
    // Opened without a new capture, so a photo in the slot could only be the earlier one.
    await openSheetWith();
    // The capture button is back, so the slot is empty: "Cancel" followed by a new opening drops
    // the photo, where a tap outside keeps it.
    expect(within(screen.getByRole('button', { name: 'Capture Front' })).getByText('Capture Front')).toBeOnTheScreen();
  });
});
