/*
 * Checks the guest's QR screen through what it renders: the props handed to the code component,
 * the text below it and the way back. Each test puts a guest into the auth store first and then
 * mounts the screen, because the screen takes the guest from that store and not from route params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { QrCode } from '@/components/QrCode';
import type { GuestProfile } from '@/lib/guestProfile';
import { useAuthStore } from '@/store/authStore';
import { colors } from '@/theme';
import { renderScreen } from '@/test-utils';

import { QRCodeScreen } from './QRCodeScreen';

async function showQr(guest: GuestProfile) {
  useAuthStore.setState({ isAuthenticated: true, guest });
  const utils = renderScreen('QRCode', QRCodeScreen);
  // The icon font loads after the first frame.
  await act(async () => undefined);
  return utils;
}

describe('QRCodeScreen', () => {
  it('encodes exactly the guest ID in a deep shade of the accent on white at 70% of the width', async () => {
    await showQr({ tavriloId: 'TAV123456789', fullName: 'Asha Rao' });
    expect(screen.UNSAFE_getByType(QrCode).props).toMatchObject({
      value: 'TAV123456789',
      color: colors.primaryDeep,
      backgroundColor: '#FFFFFF',
      size: Math.round(Dimensions.get('window').width * 0.7),
    });
    expect(screen.getByText('TAV123456789')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('Secure & Verified')).toBeOnTheScreen();
  });

  // A missing ID and an empty one must end alike: the code carries the word INVALID while the text
  // shows dashes, so a scan cannot yield a blank value.
  it.each([
    ['missing', {}],
    ['empty', { tavriloId: '' }],
  ])('encodes INVALID when the ID is %s and shows the placeholders', async (_case, guest) => {
    await showQr(guest);
    expect(screen.UNSAFE_getByType(QrCode).props.value).toBe('INVALID');
    expect(screen.getByText('------------')).toBeOnTheScreen();
    expect(screen.getByText('Guest')).toBeOnTheScreen();
  });

  // Profile is visited first so that Back has a known route to return to.
  it('goes back with the arrow', async () => {
    const { navigation } = await showQr({ tavriloId: 'TAV1' });
    act(() => {
      navigation.navigate('Profile' as never);
      navigation.navigate('QRCode' as never);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Profile' });
  });
});
