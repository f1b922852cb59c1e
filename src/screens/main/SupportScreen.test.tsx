/*
 * Checks the support screen by what it shows and by the links it hands to the system, including
 * the case where a link cannot be opened. Each test goes through showSupport, which renders the
 * screen and lets pending updates finish before anything is read or pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import * as links from '@/platform/links';
import { openedLinks } from '@/platform/links/testing';
import { renderScreen } from '@/test-utils';

import { SupportScreen } from './SupportScreen';

/**
 * Awaiting an empty act lets queued promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => undefined);

async function showSupport() {
  renderScreen('Support', SupportScreen);
  await settle();
}

// Puts the real openLink back after the test that makes it reject.
afterEach(() => jest.restoreAllMocks());

describe('SupportScreen', () => {
  it('shows the configured phone number and e-mail address', async () => {
    await showSupport();
    expect(screen.getByRole('header', { name: 'Support' })).toBeOnTheScreen();
    expect(screen.getByText(config.supportPhone)).toBeOnTheScreen();
    expect(screen.getByText(config.supportEmail)).toBeOnTheScreen();
  });

  it.each([
    ['Call Support', `tel:${config.supportPhoneDial}`],
    ['Email Support', `mailto:${config.supportEmail}`],
  ])('hands exactly one link to the system on "%s"', async (name, link) => {
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name }));
    // Comparing the whole array also catches a link opened twice.
    expect(openedLinks).toEqual([link]);
  });

  it('stays as it is when the system cannot open the link', async () => {
    jest.spyOn(links, 'openLink').mockRejectedValue(new Error('No activity found to handle Intent'));
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name: /^Call Support/ }));
    // The rejection is handled in a promise callback, so the log call can be seen only after this
    // wait.
    await settle();

    expect(console.log).toHaveBeenCalledWith('Could not open support link:', expect.any(Error));
    expect(screen.getByRole('button', { name: /^Email Support/ })).toBeOnTheScreen();
  });
});
