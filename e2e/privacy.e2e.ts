/*
 * Follows a guest's personal data through the app: consent, registration, download, deletion and a
 * second registration with the same email. Outcomes are checked on screen and also outside it, in
 * the browser's localStorage, in the requests sent and by asking the guest API directly. The long
 * test needs its order, because the id read after the first registration is compared with the
 * downloaded file and then with the id of the second account. The other test checks that deletion
 * is refused during a stay.
 */
import { readFileSync } from 'node:fs';

import { ACCOUNT_DELETED, CONSENT_NEEDED, DELETE_CONFIRMATION } from '../src/lib/privacy';
import { STORAGE_ID } from '../src/platform/storage/types';
import { captureBothSides } from './support/photos';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const EMAIL = 'nisha.verma@velmora.test';

/** The guest keys the app keeps in the browser's localStorage. */
async function storedKeys(): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the prefix is
  // passed as an argument. The doubled backslash in the template stands for one character in the
  // key.
  return session.guest.page.evaluate(
    (prefix) => Object.keys(window.localStorage).filter((key) => key.startsWith(`${prefix}\\`)),
    STORAGE_ID,
  );
}

/** The signed-in guest's id on the guest API, asked with the token the app holds. */
async function guestIdOnServer(): Promise<number> {
  // The token is stored as JSON, so it is parsed to drop the quotes. With no entry the fallback
  // parses to null, and the request below would then carry no usable token.
  const token = await session.guest.page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as string,
    `${STORAGE_ID}\\auth_token`,
  );
  const answer = await fetch(`${session.api.url}/guest-auth/me`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { guest: { id: number } } }).data.guest.id;
}

/**
 * Expects the wizard at its first step and ends on Home, signed in. It also proves that Next is
 * held back without consent and that reading the notice leads back to the same step.
 */
async function completeWizard() {
  const { guest } = session;
  const { page } = guest;
  await guest.see('Step 1 of 3 - Document Upload');
  // Nothing goes on before the guest agrees that the photos may be kept.
  await guest.press('Next');
  await guest.see(CONSENT_NEEDED);
  // Pressing Next must not tick the box by itself: exactly one unticked checkbox is still there.
  expect(await page.getByRole('checkbox', { checked: false }).count()).toBe(1);
  await guest.snap('consent asked');

  await guest.press('Privacy Notice');
  await guest.heading('Why we collect it').waitFor();
  expect(new URL(page.url()).pathname).toBe('/privacy');
  await guest.back();
  await guest.see('Step 1 of 3 - Document Upload');

  await captureBothSides(guest);
  await guest.press('Next');
  await guest.see('Step 2 of 3 - Personal Info');
  await guest.type('Father/Husband Name *', 'Arun Verma');
  await guest.press('Female');
  await page.getByRole('button', { name: /^Date of Birth \*/ }).click();
  await page.getByLabel('Date of Birth', { exact: true }).fill('1991-06-02');
  await guest.press('Next');

  await guest.see('Step 3 of 3 - Address');
  // The permanent and temporary addresses use the same labels, so index 0 picks the permanent one.
  const nth = (label: string, index: number) => page.getByRole('textbox', { name: label, exact: true }).nth(index);
  await nth('Address Line 1 *', 0).fill('9 Civil Lines');
  await nth('City *', 0).fill('Jaipur');
  await guest.pickState(0, 'rajas', 'Rajasthan');
  await nth('Pincode *', 0).fill('302006');
  await page.getByRole('checkbox', { name: 'Same as Permanent Address' }).click();
  await guest.fill('Occupation *', 'Teacher');
  const registration = page.waitForRequest((request) => request.url().endsWith('/guest-auth/register'));
  await guest.press('Complete Registration');
  // Matches just the start of the value, a date followed by T, since the exact moment differs from
  // run to run.
  expect((await registration).postDataJSON()).toMatchObject({
    consentedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  });
  await guest.see('Registration Successful!');
  await guest.press('Continue to Home');
  await guest.tab('Settings').waitFor();
}

describe('a guest owns their data', () => {
  it('registers with consent, downloads their data, deletes the account and registers again as a new guest', async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();
    await guest.press('Privacy Notice');
    await guest.heading('Who sees it').waitFor();
    await guest.snap('privacy notice');
    await guest.back();

    await guest.register({ fullName: 'Nisha Verma', mobile: '9414012345', email: EMAIL });
    await completeWizard();
    // Kept for two later checks: the download must hold this id, and the account made after
    // deletion must not.
    const firstId = await guestIdOnServer();

    await guest.openTab('Settings');
    await page.getByRole('button', { name: /^My Data/ }).click();
    await page.getByLabel('Email: nisha.verma@velmora.test').waitFor();
    await page.getByLabel('ID photos: Front and back').waitFor();
    await page.getByLabel('Stays: 0').waitFor();
    await guest.snap('my data');
    // The wait starts before the press so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await guest.press('Download my data');
    const file = await download;
    expect(file.suggestedFilename()).toBe('velmora-my-data.json');
    const saved = JSON.parse(readFileSync(await file.path(), 'utf8')) as { profile: { email: string; id: number } };
    expect(saved.profile).toMatchObject({ email: EMAIL, id: firstId });
    await guest.back();

    await page.getByRole('button', { name: /^Delete Account/ }).click();
    await page.getByText(DELETE_CONFIRMATION, { exact: true }).waitFor();
    await guest.snap('delete confirmation');
    const deleted = page.waitForResponse((response) => response.url().endsWith('/guest-auth/account'));
    // The Settings row and the confirmation have similar button names. The exact name with last()
    // takes the match that comes latest in the page.
    await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
    expect((await deleted).status()).toBe(200);

    await guest.heading('Welcome to Tavrilo').waitFor();
    await guest.see(ACCOUNT_DELETED);
    expect(await guest.tab('Settings').count()).toBe(0);
    // Deletion must leave no key under the app's prefix, the token included.
    expect(await storedKeys()).toEqual([]);
    await guest.snap('account deleted');

    // The address is free again: registering it makes a new guest.
    await guest.register({ fullName: 'Nisha Verma', mobile: '9414012345', email: EMAIL });
    await guest.heading('Complete Your Profile').waitFor();
    // Reads the token again from storage, so the answer is about the account just registered.
    const secondId = await guestIdOnServer();
    expect(secondId).not.toBe(firstId);
  });

  it('refuses to delete the account of a checked-in guest and keeps them signed in', async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn('demo@velmora.test');
    await guest.openTab('Settings');
    await page.getByRole('button', { name: /^Delete Account/ }).click();
    await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
    await guest.see('Account not deleted');
    await guest.see('You are checked in at a hotel right now. Please check out first, then delete your account.');
    await guest.press('OK');
    await guest.heading('Settings').waitFor();
    // The stored token shows that the refusal did not sign the guest out.
    expect(await storedKeys()).toContain(`${STORAGE_ID}\\auth_token`);
  });
});
