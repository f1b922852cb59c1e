/*
 * Checks which key a registration is sent under when it is repeated. The network calls are mocked,
 * while the session store and the submitting code are real, and the latter remembers an unfinished
 * attempt between calls.
 */
import { initialProfileForm } from '@/lib/profileForm';
import { ApiError, registerGuest, uploadIdPhoto } from '@/services/api';
import { useAuthStore } from '@/store/authStore';

import { submitRegistration } from './submitRegistration';

// Only the two requests are replaced. The real `ApiError` and `errorMessage` stay, so a rejected
// call is worded as in the app.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  registerGuest: jest.fn(),
  uploadIdPhoto: jest.fn(),
}));

const photos = { front: 'file:///front.jpg', back: 'file:///back.jpg' };
const CONSENTED = '2026-01-15T10:00:00.000Z';
const form = (fullName = 'Asha Rao') =>
  initialProfileForm({ fullName, email: 'asha@velmora.test', mobile: '9876543210' });
const registered = {
  success: true,
  data: { guest: { fullName: 'Asha Rao', tavriloId: 'TAV-1001', profileComplete: true } },
};
/**
 * The key is the second argument of `registerGuest`; the list follows the order of the calls.
 */
const keysSent = () => jest.mocked(registerGuest).mock.calls.map(([, key]) => key);

beforeEach(() => {
  // Also drops recorded calls, so `keysSent` sees just the current test.
  jest.mocked(registerGuest).mockReset();
  jest
    .mocked(uploadIdPhoto)
    .mockReset()
    .mockResolvedValue({ success: true, data: { url: 'https://x/p.jpg' } });
  useAuthStore.getState().login('token-1', { email: 'asha@velmora.test' });
});

describe('a registration sent again', () => {
  it('goes under the key of its first try after a lost answer, and the next registration under a new one', async () => {
    jest
      .mocked(registerGuest)
      .mockRejectedValueOnce(new ApiError('network', 'no answer'))
      .mockResolvedValueOnce(registered)
      .mockResolvedValueOnce(registered);
    expect(await submitRegistration(form(), photos, CONSENTED)).toBe('Something went wrong. Please try again.');
    expect(await submitRegistration(form(), photos, CONSENTED)).toBeNull();
    // The second call succeeded and cleared the remembered attempt, so the same form now counts as
    // a new registration.
    expect(await submitRegistration(form(), photos, CONSENTED)).toBeNull();
    const [first, again, next] = keysSent();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(next).not.toBe(first);
  });

  it('goes under a new key when the guest changed the form after a failure', async () => {
    jest
      .mocked(registerGuest)
      .mockRejectedValueOnce(new ApiError('network', 'no answer'))
      .mockResolvedValue(registered);
    await submitRegistration(form(), photos, CONSENTED);
    // Only the name differs, which is enough to make the request body another attempt.
    await submitRegistration(form('Asha R Rao'), photos, CONSENTED);
    const [first, changed] = keysSent();
    expect(changed).not.toBe(first);
  });
});
