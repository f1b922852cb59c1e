/*
 * Checks the screen that shows a guest the data held about them: the fields on display, the
 * download, failed loads, signing out during a load, and the Hindi wording. Every test starts with
 * a freshly signed-in guest and a bare export mock, sets the answer, renders, and lets the
 * promises settle before it looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n';
import { savedFiles } from '@/platform/files/testing';
import * as api from '@/services/api';
import { ApiError } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { renderScreen } from '@/test-utils';

import { MyDataScreen } from './MyDataScreen';

// Just the export request is faked; ApiError and the other exports remain real.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), exportMyData: jest.fn() }));

/**
 * Leaves out some fields on purpose of the checks below: there is no date of birth, which must
 * read as not held, and the three stays must appear as a count.
 */
const held = {
  profile: { fullName: 'Asha Rao', email: 'asha@example.in', phone: '9876543210', idType: 'aadhaar' },
  idPhotos: [
    { side: 'front', bytes: 2048 },
    { side: 'back', bytes: 2048 },
  ],
  stays: [{ id: 31 }, { id: 32 }, { id: 33 }],
  orders: [],
  notifications: [{ id: 1 }],
};

/**
 * Lets settled promises run their handlers inside act, so the resulting state is on screen
 * afterwards. It is needed after rendering and again after presses that start async work.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.mocked(api.exportMyData).mockReset();
  // The second argument replaces the whole state instead of merging, so nothing from an earlier
  // login or logout is left. The initial state includes the store's functions, which is why login
  // can be called right after.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useAuthStore.getState().login('token-1', { fullName: 'Asha Rao', profileComplete: true });
});

describe('MyDataScreen', () => {
  it('shows the profile fields, which photos are held and the stays count', async () => {
    jest.mocked(api.exportMyData).mockResolvedValue({ success: true, data: held });
    renderScreen('MyData', MyDataScreen);
    await settle();

    expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
    expect(screen.getByText('Front and back')).toBeOnTheScreen();
    // Found by accessibility label, which ties the value to its heading; the text "3" alone would
    // not show what is counted.
    expect(screen.getByLabelText('Stays: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('ID photos: Front and back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Date of birth: Not held')).toBeOnTheScreen();
  });

  it('hands the export over as a JSON file on "Download my data"', async () => {
    jest.mocked(api.exportMyData).mockResolvedValue({ success: true, data: held });
    renderScreen('MyData', MyDataScreen);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await settle();

    expect(savedFiles).toHaveLength(1);
    expect(savedFiles[0]).toMatchObject({ fileName: 'velmora-my-data.json', mimeType: 'application/json' });
    // Compares the parsed content with the complete answer, so parts with no check on screen, such
    // as orders and photo sizes, must be in the file too.
    expect(JSON.parse(savedFiles[0].text)).toEqual(held);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: false, error: 'No' })],
    ['no answer', () => Promise.reject(new ApiError('network', 'no answer'))],
  ])('shows a failed load, never an empty record, after %s, and Retry loads again', async (_case, answer) => {
    // The first call gets the failure and later ones the good answer, so the same mock serves both
    // the mount and Retry.
    jest.mocked(api.exportMyData).mockImplementationOnce(answer).mockResolvedValue({ success: true, data: held });
    renderScreen('MyData', MyDataScreen);
    await settle();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    // With no record loaded there must be nothing to download either.
    expect(screen.queryByRole('button', { name: 'Download my data' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Front and back')).toBeOnTheScreen();
  });

  it('shows nothing of an answer that arrives after the guest signed out', async () => {
    // The exclamation mark tells TypeScript that the variable will be set. That happens on the
    // next line, since a promise runs its executor at once.
    let answer!: (value: { success: boolean; data: typeof held }) => void;
    jest.mocked(api.exportMyData).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen('MyData', MyDataScreen);
    // The order is the point of the test: the request is already open when the guest signs out,
    // and the answer is released after that.
    act(() => useAuthStore.getState().logout());
    await act(async () => answer({ success: true, data: held }));
    expect(screen.queryByText('asha@example.in')).toBeNull();
  });
});

describe('MyDataScreen in Hindi', () => {
  // The language outlives a single test, so it is set back to keep later ones in English.
  afterEach(() => act(() => setLanguage('en')));

  it('words the labels and what is not held in Hindi, dates the consent with the Hindi month, and keeps the data', async () => {
    act(() => setLanguage('hi'));
    // Copies the shared record with a consent time added, leaving the original untouched for the
    // other tests.
    const consented = { ...held, profile: { ...held.profile, consentedAt: '2025-03-05T14:45:00Z' } };
    jest.mocked(api.exportMyData).mockResolvedValue({ success: true, data: consented });
    renderScreen('MyData', MyDataScreen);
    await settle();

    expect(screen.getByLabelText('ई-मेल: asha@example.in')).toBeOnTheScreen();
    // The label is translated while the value stays as the server sent it.
    expect(screen.getByLabelText('ID दस्तावेज़: aadhaar')).toBeOnTheScreen();
    expect(screen.getByLabelText('जन्म की तारीख़: हमारे पास नहीं')).toBeOnTheScreen();
    expect(screen.getByLabelText('ID की फ़ोटो: आगे और पीछे की')).toBeOnTheScreen();
    expect(screen.getByLabelText('स्टे: 3')).toBeOnTheScreen();
    // The day, month and year are fixed but hour and minute are left open, so the check does not
    // depend on the time zone used. \s also accepts the special spaces that some locale data puts
    // before am and pm.
    expect(screen.getByText(/^5 मार्च 2025, \d{1,2}:\d{2}\s[ap]m$/i)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'मेरा डेटा डाउनलोड करें' })).toBeOnTheScreen();
  });
});
