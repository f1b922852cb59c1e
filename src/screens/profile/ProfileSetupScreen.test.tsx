/*
 * Drives the profile set-up screen as a guest would, by labels, roles and visible text, through
 * its three steps of document photos, personal details and addresses, and then the final
 * submission. The photo picker, permissions and date picker are fakes whose answers a test queues
 * or gives, and the upload and registration calls are mocks, while the auth store is the real one
 * and is inspected for the result. The helpers build on one another: a later step is reached by
 * really completing the earlier ones, so the screen must be rendered before they run. Store,
 * notice and mocks are shared by the tests and are set afresh before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CONSENT_NEEDED } from '@/lib/privacy';
import { fakeDatePicker } from '@/platform/datePicker/testing';
import { fakePermissions } from '@/platform/permissions/testing';
import { fakePhotoPicker } from '@/platform/photoPicker/testing';
import type { PhotoOutcome } from '@/platform/photoPicker/types';
import { storage } from '@/platform/storage';
import { ApiError, registerGuest, uploadIdPhoto } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { REGISTRATION_DATA } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { ProfileSetupScreen } from './ProfileSetupScreen';
import { useRegistrationNotice } from './registrationNotice';
import { CONSENT_TEXT } from '../../../jest/profileWords';

// Jest lifts this call above the imports, so the screen receives the mocks too. Everything else in
// the module stays real, including ApiError, which the tests construct themselves.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  uploadIdPhoto: jest.fn(),
  registerGuest: jest.fn(),
}));

/**
 * The two links differ so that the upload assertions can tell which photo went out first and under
 * which side.
 */
const FRONT = 'file:///cache/front.jpg';
const BACK = 'file:///cache/back.jpg';
const PHOTOS_MISSING = 'Please capture both front and back photos of your document.';

/**
 * A string must equal the button's whole name, and the query throws when no button or more than
 * one matches. Buttons whose names carry extra text, such as the photo cards, need a pattern.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** A picker field is named by its label and then the value it holds. */
const pickerField = (label: string) => new RegExp(`^${label.replace(/[*]/g, '\\*')}`);
/**
 * The permanent and temporary address use the same labels, so the index tells them apart: 0 is the
 * permanent field and 1 the temporary one.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
/**
 * Sends the blur that ends a visit to a field; field messages depend on it, and changing the text
 * alone does not send it.
 */
const leave = (label: string, index = 0) => fireEvent(screen.getAllByLabelText(label)[index], 'blur');
/**
 * Uses the query form, which returns null when there is no alert, so tests can also assert that
 * the line has gone.
 */
const errorLine = () => screen.queryByRole('alert');

/** Ticks the consent to keeping the photos, unless it is ticked already. */
function agree() {
  // Searching for the unticked state makes repeated calls harmless: capture calls this before each
  // photo, and a plain press would take the consent back the second time.
  const unticked = screen.queryByRole('checkbox', { name: CONSENT_TEXT, checked: false });
  if (unticked) fireEvent.press(unticked);
}

/**
 * Takes one photo from card to stored result. The card is matched by the beginning of its name,
 * because a card's name goes on after its title.
 */
async function capture(card: string, outcome: PhotoOutcome, source = 'Gallery') {
  agree();
  // Queued before any press, so that the answer is waiting when the picker is opened.
  fakePhotoPicker.willReturn(outcome);
  press(new RegExp(`^${card}`));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  // The fake's queue running empty shows that the picker was really opened and took the answer, so
  // a press that led nowhere fails here.
  await waitFor(() => expect(fakePhotoPicker.state.outcomes).toHaveLength(0));
  // Past the picker's answer, through the permission and picker steps to the screen's state.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Names the Aadhaar cards, so it works only while that document type is selected, as it is when
 * the screen opens.
 */
async function bothPhotos() {
  await capture('Aadhaar Front Side', { kind: 'picked', uri: FRONT });
  await capture('Aadhaar Back Side', { kind: 'picked', uri: BACK });
}

/**
 * Fills only what the record from beforeEach doesn't supply; name, mobile and email are already in
 * their fields.
 */
function personalDetails() {
  type('Father/Husband Name *', 'Vikram Rao');
  press('Female');
  press(pickerField('Date of Birth *'));
  // Months count from 0 in Date, so this is 15 May 1990, which the submission test expects as
  // '1990-05-15'. The field must have been pressed first, since the fake answers an open picker.
  act(() => fakeDatePicker.pick(new Date(1990, 4, 15)));
}

/**
 * Fills both addresses with different values, so that a mix-up of permanent and temporary fields
 * shows in the registered data.
 */
function addresses() {
  type('Address Line 1 *', '12 MG Road', 0);
  type('City *', 'Pune', 0);
  pickFrom('State *', 'mahar', 'Maharashtra', 0);
  type('Pincode *', '411001', 0);
  type('Address Line 1 *', '4 Lake View', 1);
  type('City *', 'Bengaluru', 1);
  pickFrom('State *', 'karna', 'Karnataka', 1);
  type('Pincode *', '560001', 1);
  type('Occupation *', 'Engineer');
}

/**
 * Opens a list field, narrows the list and presses the full name. 'mahar' is enough to leave
 * 'Maharashtra' on offer, whatever the case of the letters.
 */
function pickFrom(field: string, search: string, name: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: pickerField(field) })[index]);
  fireEvent.changeText(screen.getByLabelText('Search'), search);
  press(name);
}

/**
 * Needs a rendered screen and leaves the address step unfilled. The closing check makes a failure
 * in the earlier steps show up here, not as a missing field later on.
 */
async function reachAddressStep() {
  await bothPhotos();
  press('Next');
  personalDetails();
  press('Next');
  expect(screen.getByText('Step 3 of 3 - Address')).toBeOnTheScreen();
}

/**
 * The guest in the backend's wording, with fatherName and phone where the store's record has
 * fatherHusbandName and mobile. It holds no photo links, so any found in the store afterwards come
 * from the uploads.
 */
const registeredGuest = {
  id: 41,
  tavriloId: 'TAV-1001',
  fullName: 'Asha Rao',
  fatherName: 'Vikram Rao',
  phone: '9876543210',
  email: 'asha@velmora.test',
  address: '12 MG Road',
  idType: 'aadhaar',
};

beforeEach(() => {
  // A reset also drops queued one-time answers and implementations, which clearing the calls would
  // leave for the next test.
  jest.mocked(uploadIdPhoto).mockReset();
  jest.mocked(registerGuest).mockReset();
  useRegistrationNotice.setState({ pending: false });
  // The store outlives a single test, so its state is put back here. The guest has a name, mobile
  // and email, which pre-fill step 2, but no profileComplete, which the submission tests wait for.
  useAuthStore.setState({
    isAuthenticated: true,
    token: 'token',
    guest: { fullName: 'Asha Rao', mobile: '9876543210', email: 'asha@velmora.test' },
    registrationSuccessShown: false,
  });
});

describe('ProfileSetupScreen, document step', () => {
  // One photo is not enough: Next is refused and the step stays. With the second photo the same
  // press moves on and clears the error line.
  it('asks for both photos before moving on', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();
    await capture('Aadhaar Front Side', { kind: 'picked', uri: FRONT });
    press('Next');
    expect(errorLine()).toHaveTextContent(PHOTOS_MISSING);
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();

    await capture('Aadhaar Back Side', { kind: 'picked', uri: BACK });
    press('Next');
    expect(screen.getByText('Step 2 of 3 - Personal Info')).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
  });

  it('offers camera or gallery and takes a freely cropped, compressed photo titled by type and side', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    press('Passport');
    agree();
    fakePhotoPicker.willReturn({ kind: 'picked', uri: FRONT });
    // For a passport the back side is the visa page. The card and the sheet use that name, while
    // the cropper's title is built from document type and side, hence 'Crop Passport Back' below.
    press(/^Visa Holding Page/);
    const sheet = await screen.findByText('Capture Visa Holding Page');
    expect(sheet).toBeOnTheScreen();
    expect(screen.getByText('Choose an option')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    press('Camera');
    await waitFor(() => expect(fakePhotoPicker.state.requests).toHaveLength(1));
    // Compared as a whole, so a setting added to the request or dropped from it fails the test as
    // well as a changed one.
    expect(fakePhotoPicker.state.requests[0]).toEqual({
      source: 'camera',
      frame: 'fit',
      width: 1600,
      height: 1600,
      quality: 0.45,
      cropperTitle: 'Crop Passport Back',
    });
    // One request, for the source that was chosen; the gallery permission is not asked for when
    // the camera is used.
    expect(fakePermissions.state.requests).toEqual(['camera']);
    expect(await screen.findByText('Tap image to retake')).toBeOnTheScreen();
    // Only a front photo is "detected".
    expect(screen.queryByText('Document Detection')).toBeNull();
  });

  // Changing the type must empty the photos themselves and not just their pictures, which is why
  // the test ends with Next being refused.
  it('shows the detection notice after a front photo, and a new document type discards both photos and the notice', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await bothPhotos();
    expect(screen.getByText('Document Detection')).toBeOnTheScreen();
    expect(screen.getByText('Document photo captured successfully.')).toBeOnTheScreen();
    expect(screen.getAllByText('Tap image to retake')).toHaveLength(2);

    press('Passport');
    expect(screen.queryByText('Document Detection')).toBeNull();
    expect(screen.queryByText('Tap image to retake')).toBeNull();
    expect(screen.getByText('Passport Front Page *')).toBeOnTheScreen();
    expect(screen.getByText('Tap to capture visa page')).toBeOnTheScreen();
    press('Next');
    expect(errorLine()).toHaveTextContent(PHOTOS_MISSING);
  });

  // Pressing the selected type again must not count as a change, or a stray tap would cost the
  // guest both photos.
  it('keeps both photos when the guest taps the document type already chosen', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await bothPhotos();
    press('Aadhaar Card');
    expect(screen.getAllByText('Tap image to retake')).toHaveLength(2);
    expect(screen.getByText('Document Detection')).toBeOnTheScreen();
    press('Next');
    expect(screen.getByText('Step 2 of 3 - Personal Info')).toBeOnTheScreen();
  });

  // Each row gives the picker's second answer and the text expected for it; null stands for no
  // alert at all, since a cancellation is the guest's own choice.
  it.each<[string, PhotoOutcome, string | null]>([
    ['a result without a file', { kind: 'empty' }, 'No image selected. Please try again.'],
    ['a failure with a message', { kind: 'failed', message: 'Camera unavailable' }, 'Camera unavailable'],
    ['a failure without a message', { kind: 'failed' }, 'Please try again.'],
    ['a cancellation', { kind: 'cancelled' }, null],
  ])('after %s keeps the earlier photo', async (_case, outcome, message) => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await capture('Aadhaar Front Side', { kind: 'picked', uri: FRONT });
    // The same card is used again, so the outcome meets a photo already in place. The retake text
    // at the end shows that the photo survived.
    await capture('Aadhaar Front Side', outcome);
    if (message === null) {
      expect(screen.queryByText('Unable to get photo')).toBeNull();
    } else {
      expect(await screen.findByText('Unable to get photo')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(screen.getByText('Tap image to retake')).toBeOnTheScreen();
  });

  // The permission is on record and the picker has no request, which places the stop between the
  // two steps.
  it('stops before the picker when a permission is refused', async () => {
    fakePermissions.state.granted = false;
    renderScreen('ProfileSetup', ProfileSetupScreen);
    agree();
    press(/^Aadhaar Front Side/);
    press('Gallery');
    expect(await screen.findByText('Permission required')).toBeOnTheScreen();
    expect(screen.getByText('Please allow camera/gallery permissions to upload document photos.')).toBeOnTheScreen();
    expect(fakePermissions.state.requests).toEqual(['gallery']);
    expect(fakePhotoPicker.state.requests).toHaveLength(0);
  });

  // Differs from a refusal: the request rejects instead of answering. The error's own text appears
  // under the title used for picker failures, and the guest is not told that permission was
  // refused.
  it('tells the guest when the permission request itself fails, and opens no picker', async () => {
    jest
      .spyOn(fakePermissions.permissions, 'requestForPhoto')
      .mockRejectedValueOnce(new Error('Tried to use permissions API while not attached to an Activity.'));
    renderScreen('ProfileSetup', ProfileSetupScreen);
    agree();
    press(/^Aadhaar Front Side/);
    press('Camera');
    expect(await screen.findByText('Unable to get photo')).toBeOnTheScreen();
    expect(screen.getByText('Tried to use permissions API while not attached to an Activity.')).toBeOnTheScreen();
    expect(fakePhotoPicker.state.requests).toHaveLength(0);
  });
});

describe('ProfileSetupScreen, consent to keeping the ID photos', () => {
  // A function, so that each use looks the box up again and sees its present state.
  const consentBox = () => screen.getByRole('checkbox', { name: CONSENT_TEXT });

  it('starts unticked and takes no photo and refuses Next until it is ticked', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    expect(consentBox()).not.toBeChecked();

    // Pressed directly, because the capture helper would tick the consent first and hide the
    // refusal.
    press(/^Aadhaar Front Side/);
    expect(errorLine()).toHaveTextContent(CONSENT_NEEDED);
    // No source choice is offered, so the refusal comes before the sheet and therefore before any
    // permission or picker step.
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    press('Next');
    expect(errorLine()).toHaveTextContent(CONSENT_NEEDED);
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();

    fireEvent.press(consentBox());
    expect(consentBox()).toBeChecked();
    // Ticking the box clears the line by itself; no further press of Next is needed.
    expect(errorLine()).toBeNull();
    await bothPhotos();
    press('Next');
    expect(screen.getByText('Step 2 of 3 - Personal Info')).toBeOnTheScreen();
  });

  it('refuses Next again once the tick is taken back, photos and all', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await bothPhotos();
    // bothPhotos has already ticked the box, so this press unticks it. Consent is checked at Next
    // as well as before a photo, and having both photos does not replace it.
    fireEvent.press(consentBox());
    expect(consentBox()).not.toBeChecked();
    press('Next');
    expect(errorLine()).toHaveTextContent(CONSENT_NEEDED);
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();
  });

  it('links to the privacy notice', () => {
    const { navigation } = renderScreen('ProfileSetup', ProfileSetupScreen);
    press('Privacy Notice');
    expect(navigation.getCurrentRoute()?.name).toBe('PrivacyNotice');
  });
});

describe('ProfileSetupScreen, personal step', () => {
  // Stops on step 2 with its fields as pre-filled, so each test chooses whether to complete them.
  async function atPersonalStep() {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await bothPhotos();
    press('Next');
  }

  it('lists the failing fields in order and keeps the error line when going back', async () => {
    await atPersonalStep();
    expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue('Asha Rao');
    personalDetails();
    // A single letter is too short for a name, and the number below has its ten digits but begins
    // with 5. The line names them in the order of the form.
    type('Full Name *', 'A');
    type('Mobile Number *', '5876543210');
    press('Next');
    expect(errorLine()).toHaveTextContent('Please fill: Full Name, Mobile Number');
    // Going back does not clear the line; the next successful Next does, as the last lines check.
    press('Back');
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent('Please fill: Full Name, Mobile Number');
    press('Next');
    expect(errorLine()).toBeNull();
  });

  // 101 characters show no message while typing, then do once the field is left. After that the
  // message follows the text: correcting the email removes it without another blur.
  it('marks a field only once it has been left, with the message under it', async () => {
    await atPersonalStep();
    type('Full Name *', 'a'.repeat(101));
    expect(screen.queryByText('Name too long')).toBeNull();
    leave('Full Name *');
    expect(screen.getByText('Name too long')).toBeOnTheScreen();
    type('Email *', 'asha@velmora');
    leave('Email *');
    expect(screen.getByText('Invalid email format')).toBeOnTheScreen();
    type('Email *', 'asha@velmora.test');
    expect(screen.queryByText('Invalid email format')).toBeNull();

    // The guest API takes at most 100: the name stops the step here, not at the last one.
    personalDetails();
    type('Full Name *', 'a'.repeat(101));
    press('Next');
    expect(errorLine()).toHaveTextContent('Please fill: Full Name');
    expect(screen.queryByText('Step 3 of 3 - Address')).toBeNull();
    // Exactly 100 characters pass where 101 did not, which fixes the limit as inclusive.
    type('Full Name *', 'a'.repeat(100));
    press('Next');
    expect(screen.getByText('Step 3 of 3 - Address')).toBeOnTheScreen();
  });

  it('keeps only digits in the mobile number, without the shown prefix', async () => {
    await atPersonalStep();
    expect(screen.getByText('+91 ')).toBeOnTheScreen();
    // Stripping leaves 98765432109, eleven digits, and the first ten are kept. The next entry
    // gives 919876543210, where the country code 91 is dropped, and the last has its leading 0
    // dropped. All three end as the same number.
    type('Mobile Number *', '98-765 4321a09');
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('9876543210');
    type('Mobile Number *', '+91 98765 43210');
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('9876543210');
    type('Mobile Number *', '09876543210');
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('9876543210');
  });

  // The clean-up happens on typing, so a stored number is shown unchanged, prefix included, and
  // then fails the step's check until the guest edits it.
  it('reports a pre-filled mobile number in another form until it is edited', async () => {
    useAuthStore.setState({ guest: { fullName: 'Asha Rao', mobile: '+919876543210', email: 'asha@velmora.test' } });
    await atPersonalStep();
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('+919876543210');
    personalDetails();
    press('Next');
    expect(errorLine()).toHaveTextContent('Please fill: Mobile Number');
  });

  it('opens the date picker on 1 January eighteen years back, no later than today, and takes the chosen day', async () => {
    await atPersonalStep();
    press(pickerField('Date of Birth *'));
    const picker = fakeDatePicker.open;
    // The tests run with the clock at 15 January 2026, 10:00 UTC, as the maximum date below shows,
    // and 2026 - 18 = 2008.
    expect(picker?.value).toEqual(new Date(2008, 0, 1));
    expect(picker?.maximumDate.getTime()).toBe(Date.UTC(2026, 0, 15, 10, 0, 0));
    // Month 4 is May, and both month and day are padded to two digits, giving '1990-05-05'. A
    // single-digit day is used so that missing padding would show.
    act(() => fakeDatePicker.pick(new Date(1990, 4, 5)));
    expect(fakeDatePicker.open).toBeNull();
    expect(screen.getByRole('button', { name: pickerField('Date of Birth *') })).toHaveAccessibilityValue({
      text: '1990-05-05',
    });

    // With a date held, the picker opens on it instead of on the default, and dismissing it leaves
    // the held date alone.
    press(pickerField('Date of Birth *'));
    expect(fakeDatePicker.open?.value).toEqual(new Date(1990, 4, 5));
    act(() => fakeDatePicker.dismiss());
    expect(screen.getByRole('button', { name: pickerField('Date of Birth *') })).toHaveAccessibilityValue({
      text: '1990-05-05',
    });
  });
});

describe('ProfileSetupScreen, address step', () => {
  // Nothing is filled on this step, so the line shows the full order: permanent address, temporary
  // address, occupation. Nationality is missing from it because it starts as 'Indian'.
  it('lists every empty field but the defaulted nationality', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    await act(async () => press('Complete Registration'));
    expect(errorLine()).toHaveTextContent(
      'Please fill: Permanent Address, Permanent City, Permanent State, Permanent Pincode, ' +
        'Temporary Address, Temporary City, Temporary State, Temporary Pincode, Occupation',
    );
    expect(registerGuest).not.toHaveBeenCalled();
  });

  it('picks the nationality from a searchable list that opens with an empty search', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    expect(screen.getByRole('button', { name: pickerField('Nationality *') })).toHaveAccessibilityValue({
      text: 'Indian',
    });
    press(pickerField('Nationality *'));
    // The spaces and capitals check that the search is trimmed and ignores case: ' IND ' has to
    // find both 'Indian' and 'Indonesian'.
    fireEvent.changeText(screen.getByLabelText('Search'), ' IND ');
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The list is reduced to the two expected names first, since other buttons are on the screen
    // too. What remains proves that both are offered, and in this order.
    expect(names.filter((name) => ['Indian', 'Indonesian'].includes(name))).toEqual(['Indian', 'Indonesian']);
    press('Indonesian');
    expect(screen.getByRole('button', { name: pickerField('Nationality *') })).toHaveAccessibilityValue({
      text: 'Indonesian',
    });

    // Opened a second time after a choice: the earlier search text must not still narrow the list.
    press(pickerField('Nationality *'));
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
  });

  it('keeps the temporary address equal to the permanent one while ticked, and keeps the copy when turned off', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    type('Address Line 1 *', '12 MG Road', 0);
    type('City *', 'Pune', 0);
    pickFrom('State *', 'mahar', 'Maharashtra', 0);
    type('Pincode *', '411001', 0);
    // Ticked after the permanent address is filled, so the first checks cover the copy made at
    // that moment, and the later edits cover the following of changes.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Permanent Address' }));

    // Looked up anew at each use, because the buttons' values and disabled state change in the
    // course of the test.
    const states = () => screen.getAllByRole('button', { name: pickerField('State *') });
    expect(screen.getAllByLabelText('City *')[1]).toHaveDisplayValue('Pune');
    expect(screen.getAllByLabelText('City *')[1]).toBeDisabled();
    expect(states()[1]).toHaveAccessibilityValue({ text: 'Maharashtra' });
    expect(states()[1]).toBeDisabled();

    // Later edits of the permanent address follow.
    type('City *', 'Mumbai', 0);
    type('Address Line 2', 'Near the station', 0);
    pickFrom('State *', 'goa', 'Goa', 0);
    expect(screen.getAllByLabelText('City *')[1]).toHaveDisplayValue('Mumbai');
    expect(screen.getAllByLabelText('Address Line 2')[1]).toHaveDisplayValue('Near the station');
    expect(states()[1]).toHaveAccessibilityValue({ text: 'Goa' });

    // Unticking keeps the copied values and makes the fields editable again. From here the two are
    // separate: 'Thane' in the permanent city leaves 'Mumbai' in the temporary one.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Permanent Address' }));
    expect(screen.getAllByLabelText('Pincode *')[1]).toHaveDisplayValue('411001');
    expect(screen.getAllByLabelText('Pincode *')[1]).toBeEnabled();
    expect(states()[1]).toBeEnabled();
    type('City *', 'Thane', 0);
    expect(screen.getAllByLabelText('City *')[1]).toHaveDisplayValue('Mumbai');
  });

  // With the permanent address empty, its copy is empty too, yet four fields are named and not
  // eight. The temporary ones are disabled, so naming them would send the guest to fields that
  // can't be filled.
  it('never names a temporary field while the box is ticked, and its line names the permanent ones', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Same as Permanent Address' }));
    type('Occupation *', 'Engineer');
    // The refusal ends the submission's single flight a moment later: let it end inside the test.
    await act(async () => press('Complete Registration'));
    expect(errorLine()).toHaveTextContent(
      'Please fill: Permanent Address, Permanent City, Permanent State, Permanent Pincode',
    );
    expect(errorLine()).not.toHaveTextContent(/Temporary/);
  });

  it('drops a field from the error line as soon as it is filled, and the line once none is left', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    addresses();
    // One field is emptied and the other gets a single space; both are reported, so blank text
    // counts as missing.
    type('City *', '', 0);
    type('Occupation *', ' ');
    // The refusal ends the submission's single flight a moment later: let it end inside the test.
    await act(async () => press('Complete Registration'));
    expect(errorLine()).toHaveTextContent('Please fill: Permanent City, Occupation');

    // The line shrinks with each correction, from two names to one to none, without another
    // submission; the last check confirms that nothing was sent along the way.
    type('City *', 'Pune', 0);
    expect(errorLine()).toHaveTextContent('Please fill: Occupation');
    type('Occupation *', 'Engineer');
    expect(errorLine()).toBeNull();
    expect(registerGuest).not.toHaveBeenCalled();
  });

  it('drops the photo line as soon as both photos are there', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    // Consent comes first, because without it Next would be refused with the consent message
    // instead of the one about photos.
    agree();
    press('Next');
    expect(errorLine()).toHaveTextContent(PHOTOS_MISSING);
    await bothPhotos();
    // Gone without a second press of Next, and the screen is still on step 1: filling the gap
    // removes the message but does not move the guest on.
    expect(errorLine()).toBeNull();
    expect(screen.getByText('Step 1 of 3 - Document Upload')).toBeOnTheScreen();
  });

  it('keeps six digits in the pincodes and shows no message for a one-letter city', async () => {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    // The digits are 4110019, seven of them, and the first six are kept.
    type('Pincode *', '411 001-9', 0);
    expect(screen.getAllByLabelText('Pincode *')[0]).toHaveDisplayValue('411001');
    type('City *', 'P', 0);
    leave('City *', 0);
    expect(screen.queryByText('City name too short')).toBeNull();
  });
});

describe('ProfileSetupScreen, submission', () => {
  // Fills everything in and presses the button without waiting for the outcome. The mocks must
  // have their answers before this is called, and each test waits for the result it expects.
  async function submit() {
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await reachAddressStep();
    addresses();
    press('Complete Registration');
  }

  it('uploads front then back, registers the profile and completes the record with the links', async () => {
    // Answers are handed out in call order, front first. If the uploads were swapped, the links
    // would end up on the wrong sides of the record and the check below would fail.
    jest
      .mocked(uploadIdPhoto)
      .mockResolvedValueOnce({ success: true, data: { url: 'https://api.test/photos/f1' } })
      .mockResolvedValueOnce({ success: true, data: { url: 'https://api.test/photos/b1' } });
    jest.mocked(registerGuest).mockResolvedValue({ success: true, data: { guest: registeredGuest } });
    await submit();

    // Completion of the stored record is the last outcome to wait for; the calls and the store can
    // be checked after it without further waiting.
    await waitFor(() => expect(useAuthStore.getState().guest?.profileComplete).toBe(true));
    expect(jest.mocked(uploadIdPhoto).mock.calls).toEqual([
      [FRONT, 'front'],
      [BACK, 'back'],
    ]);
    // The whole body is compared, in the backend's field names, with the state names as picked
    // from the list and the time of consent taken from the fixed clock. The second argument is
    // checked for its type only.
    expect(registerGuest).toHaveBeenCalledWith(
      {
        fullName: 'Asha Rao',
        fatherName: 'Vikram Rao',
        gender: 'female',
        dateOfBirth: '1990-05-15',
        phone: '9876543210',
        email: 'asha@velmora.test',
        address: '12 MG Road',
        city: 'Pune',
        state: 'Maharashtra',
        pincode: '411001',
        tempAddress: '4 Lake View',
        tempCity: 'Bengaluru',
        tempState: 'Karnataka',
        tempPincode: '560001',
        nationality: 'Indian',
        occupation: 'Engineer',
        idType: 'aadhaar',
        idNumber: '',
        consentedAt: '2026-01-15T10:00:00.000Z',
      },
      expect.any(String),
    );
    // Backend names have become the record's own, and the two links come from the upload answers,
    // since the registered guest carries none.
    expect(useAuthStore.getState().guest).toMatchObject({
      tavriloId: 'TAV-1001',
      fatherHusbandName: 'Vikram Rao',
      mobile: '9876543210',
      idPhotoUrl: 'https://api.test/photos/f1',
      idPhotoBackUrl: 'https://api.test/photos/b1',
      isVerified: false,
    });
    // Two separate marks: the stored flag remembers that this device has had the notice, and
    // pending asks for it to be shown now.
    expect(useAuthStore.getState().registrationSuccessShown).toBe(true);
    expect(useRegistrationNotice.getState().pending).toBe(true);
    // Compares the first argument of each log call. Other entries are allowed, and the order is
    // not checked.
    expect(jest.mocked(console.log).mock.calls.map(([label]) => label)).toEqual(
      expect.arrayContaining([
        'Uploading ID front photo...',
        'ID front photo uploaded:',
        'Uploading ID back photo...',
        'ID back photo uploaded:',
        'Submitting profile:',
        'Profile response:',
      ]),
    );
  });

  // Each row prepares a failure at a different point: the request rejecting, the second upload
  // being refused after the first succeeded, and a success that lacks its link. All three must end
  // in the same message with no registration.
  it.each<[string, () => void]>([
    [
      'a front upload that fails',
      () => jest.mocked(uploadIdPhoto).mockRejectedValueOnce(new ApiError('status', 'upload failed', 500)),
    ],
    [
      'a back upload that is refused',
      () =>
        jest
          .mocked(uploadIdPhoto)
          .mockResolvedValueOnce({ success: true, data: { url: 'https://api.test/photos/f1' } })
          .mockResolvedValueOnce({ success: false, error: 'Too large' }),
    ],
    [
      'an upload answered without a link',
      () => jest.mocked(uploadIdPhoto).mockResolvedValueOnce({ success: true, data: {} }),
    ],
  ])('stops at %s without registering, keeps everything, and the retry registers', async (_case, arrange) => {
    // Has to run before submit, which starts the uploads.
    arrange();
    jest.mocked(registerGuest).mockResolvedValue({ success: true, data: { guest: registeredGuest } });
    await submit();

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to upload ID photos');
    expect(registerGuest).not.toHaveBeenCalled();
    expect(useAuthStore.getState().guest?.profileComplete).toBeUndefined();
    expect(screen.getAllByLabelText('Address Line 1 *')[1]).toHaveDisplayValue('4 Lake View');
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();

    // The reset forgets the first attempt's calls, so the list checked below is the retry's alone.
    // It holds both sides, which means a front that had already gone through is uploaded again.
    jest
      .mocked(uploadIdPhoto)
      .mockReset()
      .mockResolvedValue({ success: true, data: { url: 'https://api.test/x' } });
    press('Complete Registration');
    await waitFor(() => expect(useAuthStore.getState().guest?.profileComplete).toBe(true));
    expect(jest.mocked(uploadIdPhoto).mock.calls).toEqual([
      [FRONT, 'front'],
      [BACK, 'back'],
    ]);
    // Both links are the retry's; in the case where the front had succeeded earlier, its old link
    // is not carried over.
    expect(useAuthStore.getState().guest).toMatchObject({
      idPhotoUrl: 'https://api.test/x',
      idPhotoBackUrl: 'https://api.test/x',
    });
  });

  it('does not announce the registration again on a device that has shown the notice', async () => {
    // Set over the value from beforeEach. The registration itself must still complete, and only
    // the notice is left out.
    useAuthStore.setState({ registrationSuccessShown: true });
    jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: 'https://api.test/photos/x' } });
    jest.mocked(registerGuest).mockResolvedValue({ success: true, data: { guest: registeredGuest } });
    await submit();

    await waitFor(() => expect(useAuthStore.getState().guest?.profileComplete).toBe(true));
    expect(useRegistrationNotice.getState().pending).toBe(false);
  });

  // The answers are functions, so a rejected promise is created when the call is made and not
  // while the table is built, where nothing would handle it. A refusal's own text is shown when
  // there is one, also from the body of an error status; otherwise one of two general messages
  // appears.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal without text', () => Promise.resolve({ success: false }), 'Registration failed'],
    [
      'a refusal with text',
      () => Promise.resolve({ success: false, error: 'Mobile number already registered' }),
      'Mobile number already registered',
    ],
    ['a success without data', () => Promise.resolve({ success: true }), 'Registration failed'],
    [
      'a success without a guest',
      () => Promise.resolve({ success: true, data: {} }),
      'Something went wrong. Please try again.',
    ],
    [
      'an error status with a body error',
      () =>
        Promise.reject(
          new ApiError('status', 'failed', 409, { success: false, error: 'Your profile is already complete.' }),
        ),
      'Your profile is already complete.',
    ],
    [
      'a network failure',
      () => Promise.reject(new ApiError('network', 'offline')),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s and keeps everything for another try', async (_case, answer, message) => {
    jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: 'https://api.test/photos/x' } });
    // The cast is needed because several rows return deliberately incomplete answers that don't
    // fit the real function's type.
    jest.mocked(registerGuest).mockImplementation(answer as typeof registerGuest);
    await submit();

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(useAuthStore.getState().guest?.profileComplete).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();
    expect(screen.getAllByLabelText('Address Line 1 *')[1]).toHaveDisplayValue('4 Lake View');

    // Another try uploads both photos again.
    jest.mocked(registerGuest).mockResolvedValue({ success: true, data: { guest: registeredGuest } });
    press('Complete Registration');
    await waitFor(() => expect(useAuthStore.getState().guest?.profileComplete).toBe(true));
    // Two uploads per attempt and two attempts make four.
    expect(uploadIdPhoto).toHaveBeenCalledTimes(4);
  });

  it('disables "Complete Registration" while the submission runs', async () => {
    // Filled with the promise's resolver when the mock is set up below, so the test decides when
    // the registration is answered. The empty function merely gives the variable a value until
    // then.
    let answer: (value: Awaited<ReturnType<typeof registerGuest>>) => void = () => undefined;
    jest.mocked(uploadIdPhoto).mockResolvedValue({ success: true, data: { url: 'https://api.test/photos/x' } });
    jest.mocked(registerGuest).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await submit();

    // Both uploads come before the registration, so the test waits until the submission has
    // reached the call that is held open.
    await waitFor(() => expect(registerGuest).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeDisabled();
    expect(
      within(screen.getByRole('button', { name: 'Complete Registration' })).getByRole('progressbar'),
    ).toBeOnTheScreen();
    // A second press during the submission must not send a second registration; the count stays at
    // one.
    press('Complete Registration');
    expect(registerGuest).toHaveBeenCalledTimes(1);
    // Answered with a refusal, so the screen stays and the button can be seen losing its progress
    // mark.
    await act(async () => answer({ success: false, error: 'Try later' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Try later');
    expect(within(screen.getByRole('button', { name: 'Complete Registration' })).queryByRole('progressbar')).toBeNull();
  });
});

describe('ProfileSetupScreen ways out and pre-fill', () => {
  it('starts step 2 with the name and mobile typed on Register when the record has none', async () => {
    // The guest object is replaced as a whole and holds only an email, so the name and mobile
    // found on step 2 can have come only from the registration data.
    useAuthStore.setState({
      guest: { email: 'kavya@velmora.test' },
      registrationData: { email: 'kavya@velmora.test', fullName: 'Kavya Rao', mobile: '9012345678' },
    });
    renderScreen('ProfileSetup', ProfileSetupScreen);
    await bothPhotos();
    press('Next');
    expect(screen.getByLabelText('Full Name *')).toHaveDisplayValue('Kavya Rao');
    expect(screen.getByLabelText('Mobile Number *')).toHaveDisplayValue('9012345678');
    expect(screen.getByLabelText('Email *')).toHaveDisplayValue('kavya@velmora.test');
  });

  it('"Log out" asks first and then signs the guest out, leaving no registration draft behind', async () => {
    // Goes through the store's own action and not setState, because the draft must also reach
    // storage for the check of what is left there to mean anything.
    useAuthStore.getState().setRegistrationData({ email: 'asha@velmora.test', fullName: 'Asha', mobile: '9876543210' });
    renderScreen('ProfileSetup', ProfileSetupScreen);
    press('Log out');
    expect(await screen.findByText('Do you want to logout?')).toBeOnTheScreen();
    // Cancelling must change nothing, so both the session and the stored draft are checked before
    // the second try.
    press('Cancel');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(storage.getString(REGISTRATION_DATA)).toBeDefined();
    press('Log out');
    // The confirming button is 'Logout' and the screen's own is 'Log out', so the exact names keep
    // the two apart.
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The draft must leave both places: one left in storage could pre-fill the form for whoever
    // signs in next on the device.
    expect(storage.getString(REGISTRATION_DATA)).toBeUndefined();
    expect(useAuthStore.getState().registrationData).toBeNull();
  });
});
