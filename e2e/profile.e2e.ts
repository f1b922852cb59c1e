/*
 * Covers the identity record from the registration wizard to the Profile screen, and what Profile
 * remembers when the guest switches tabs. The first test types a whole record, compares what
 * Profile shows with the typed values and the server's answer, then edits it and reloads. The
 * second signs in as the demo guest and checks an unfinished edit and the scroll position. Later
 * expectations depend on values entered earlier, so a changed input needs its matching expectation
 * changed too.
 */
import { auditPage, blocking, textContrast } from './support/a11y';
import { choosePhoto, documentPhoto } from './support/photos';
import { guestSessionPerTest } from './support/session';
import { scrollOffsetAround, settledScrollOffset } from './support/scroll';

const session = guestSessionPerTest();

const EMAIL = 'meera.iyer@velmora.test';

/**
 * The part of the register response used here. The fields are optional, so the test checks that
 * both photo addresses are present before comparing them.
 */
interface RecordedGuest {
  fullName?: string;
  idPhotoUrl?: string;
  idPhotoBackUrl?: string;
}

/**
 * Leaves the new guest at the start of the wizard, with the name, mobile and email that step 2
 * must show already filled in.
 */
async function registerNewGuest() {
  const { guest } = session;
  await guest.open();
  await guest.register({ fullName: 'Meera Iyer', mobile: '9123456781', email: EMAIL });
  await guest.heading('Complete Your Profile').waitFor();
}

/** The picture shown in a photo slot, once the browser has loaded it. */
async function shownPhoto(slot: string): Promise<string | null> {
  const image = session.guest.page.getByRole('button', { name: slot, exact: true }).locator('img');
  await image.waitFor({ state: 'attached' });
  // The browser may have finished loading before this runs, and then no load event would follow. A
  // complete image with a width above 0 therefore returns at once; otherwise the returned promise
  // is awaited.
  await image.evaluate((element: HTMLImageElement) =>
    element.complete && element.naturalWidth > 0
      ? undefined
      : new Promise((resolve, reject) => {
          element.addEventListener('load', resolve, { once: true });
          // A failed load ends the test with the picture's address in the message instead of a
          // bare timeout.
          element.addEventListener('error', () => reject(new Error(`${element.src} did not load`)), { once: true });
        }),
  );
  return image.getAttribute('src');
}

/** Text on the profile screen (the tabs keep the other screens in the page). */
async function seeShown(text: string) {
  // The heading's parent element limits the search, so the same text on another tab's screen does
  // not count.
  const profile = session.guest.heading('My Profile').locator('..');
  await profile.getByText(text, { exact: true }).waitFor();
}

/**
 * Presses OK as well as reading the alert, so the next step can reach the screen behind it.
 */
async function closeAlert(title: string, message: string) {
  const { guest } = session;
  await guest.see(title);
  await guest.see(message);
  await guest.press('OK');
}

describe('identity profile', () => {
  it('a new guest completes the wizard with two photos, sees the record on "Profile" and changes what may be changed', async () => {
    const { guest } = session;
    const { page } = guest;
    const front = await documentPhoto(page, 'AADHAAR FRONT');
    const back = await documentPhoto(page, 'AADHAAR BACK');
    await registerNewGuest();

    await guest.see('Step 1 of 3 - Document Upload');
    await choosePhoto(guest, 'Aadhaar Front Side', 'Capture Aadhaar Front', front, 'front.jpg');
    await guest.see('Document photo captured successfully.');
    await choosePhoto(guest, 'Aadhaar Back Side', 'Capture Aadhaar Back', back, 'back.jpg');
    // Index 1 is the second such hint, so this waits until both slots hold a photo.
    await page.getByText('Tap image to retake', { exact: true }).nth(1).waitFor();
    await guest.snap('document photos');
    await guest.press('Next');

    await guest.see('Step 2 of 3 - Personal Info');
    // The step starts with what was typed on Register; the number may be typed again with spaces.
    expect(await guest.field('Email *').inputValue()).toBe(EMAIL);
    expect(await guest.field('Full Name *').inputValue()).toBe('Meera Iyer');
    expect(await guest.field('Mobile Number *').inputValue()).toBe('9123456781');
    await guest.fill('Mobile Number *', '');
    // Eleven characters are typed and ten must remain: the space is dropped and does not cost the
    // last digit.
    await guest.type('Mobile Number *', '91234 56781');
    expect(await guest.field('Mobile Number *').inputValue()).toBe('9123456781');
    await guest.type('Father/Husband Name *', 'Raghav Iyer');
    await guest.press('Female');
    await page.getByRole('button', { name: /^Date of Birth \*/ }).click();
    const dateInput = page.getByLabel('Date of Birth', { exact: true });
    // With no date chosen yet, the picker starts on 1 January eighteen years back: in 2030 that
    // would be 2012-01-01.
    expect(await dateInput.inputValue()).toBe(`${new Date().getFullYear() - 18}-01-01`);
    await dateInput.fill('1992-08-21');
    await page.getByRole('button', { name: 'Date of Birth *, 1992-08-21', exact: true }).waitFor();
    await guest.snap('personal details');
    await guest.press('Next');

    await guest.see('Step 3 of 3 - Address');
    // Both addresses use the same labels: index 0 is the permanent address and index 1 the
    // temporary one.
    const nth = (label: string, index: number) => page.getByRole('textbox', { name: label, exact: true }).nth(index);
    await nth('Address Line 1 *', 0).fill('21 Temple Street');
    await nth('Address Line 2', 0).fill('Mylapore');
    await nth('City *', 0).fill('Chennai');
    await guest.pickState(0, 'tamil', 'Tamil Nadu');
    await nth('Pincode *', 0).fill('600004');

    // Ticked, the temporary address shows the permanent one, read-only and as readable as the rest.
    const same = page.getByRole('checkbox', { name: 'Same as Permanent Address' });
    await same.click();
    expect(await nth('Address Line 1 *', 1).inputValue()).toBe('21 Temple Street');
    expect(await nth('Pincode *', 1).inputValue()).toBe('600004');
    expect(await nth('City *', 1).getAttribute('readonly')).not.toBeNull();
    // The state is a button rather than a text box, so its copied value is read from the button's
    // name.
    await page.getByRole('button', { name: 'State *, Tamil Nadu', exact: true }).nth(1).waitFor();
    // axe leaves outlined fields undecided, so the copied values and their labels are measured (AA: 4.5:1).
    const contrasts: Record<string, number> = {};
    for (const field of ['Address Line 1 *', 'Address Line 2', 'City *', 'Pincode *']) {
      contrasts[field] = await textContrast(nth(field, 1));
    }
    // Each label is drawn twice, one copy transparent until the field has focus: the shown one counts.
    for (const text of ['Address Line 1 *', 'City *', 'State *', 'Pincode *', 'Tamil Nadu']) {
      // The temporary address comes second in the page, so its texts are the last matches. "City
      // *" matches four times, two copies in each address, and the last two are kept; the state's
      // value is drawn once per address, so one is kept.
      const temporary = (await page.getByText(text, { exact: true }).all()).slice(text === 'Tamil Nadu' ? -1 : -2);
      const measured: number[] = [];
      for (const copy of temporary) measured.push(await textContrast(copy));
      // Copies measuring 1 and 7 give 7, the visible one. The "(shown)" suffix keeps the label's
      // result from overwriting the field value's result stored under the same text.
      contrasts[`${text} (shown)`] = Math.max(...measured);
    }
    // Keeps just the ratios that are too low, so a failure prints the field names with their
    // numbers. Exactly 4.5 passes.
    expect(Object.entries(contrasts).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    const findings = blocking(await auditPage(page));
    // The screen's name is on both sides so that a failure message says where the findings came
    // from.
    expect({ screen: 'address step, same as permanent', findings }).toEqual({
      screen: 'address step, same as permanent',
      findings: [],
    });
    await guest.snap('same as permanent');
    // Unticking makes the temporary address editable, so the next lines can give it values of its
    // own.
    await same.click();
    // Emptied so that Mylapore cannot remain from the copied address; the temporary address
    // expected on Profile has no second line.
    await nth('Address Line 2', 1).fill('');
    await nth('Address Line 1 *', 1).fill('7 Lake Road');
    await nth('City *', 1).fill('Bengaluru');
    await guest.pickState(1, 'karna', 'Karnataka');
    await nth('Pincode *', 1).fill('560001');
    await guest.fill('Occupation *', 'Architect');
    await guest.snap('addresses');

    const registration = page.waitForResponse((response) => response.url().endsWith('/guest-auth/register'));
    await guest.press('Complete Registration');
    // The photo addresses in the server's answer are kept to compare with the pictures Profile
    // shows later.
    const recorded = ((await (await registration).json()) as { data: { guest: RecordedGuest } }).data.guest;
    expect(recorded.idPhotoUrl).toBeTruthy();
    expect(recorded.idPhotoBackUrl).toBeTruthy();

    await guest.see('Registration Successful!');
    await guest.snap('registration successful');
    await guest.press('Continue to Home');
    expect(await guest.tab('Home').getAttribute('aria-selected')).toBe('true');

    await guest.openTab('Profile');
    await guest.heading('My Profile').waitFor();
    await seeShown('Meera Iyer');
    await seeShown('Raghav Iyer');
    await seeShown('21 Aug 1992');
    await seeShown('21 Temple Street\nMylapore, Chennai, Tamil Nadu - 600004');
    // The parts typed separately in the wizard appear as one line, with the empty second address
    // line leaving no stray comma.
    await seeShown('7 Lake Road, Bengaluru, Karnataka - 560001');
    expect(await shownPhoto('Aadhaar Front')).toBe(recorded.idPhotoUrl);
    expect(await shownPhoto('Aadhaar Back')).toBe(recorded.idPhotoBackUrl);
    // With both photos on record, Profile must not offer to upload them.
    expect(await guest.button('Upload ID Photos').count()).toBe(0);
    await guest.snap('profile');

    await guest.press('Edit Occupation');
    await guest.fill('Occupation', 'Interior Architect');
    await guest.press('Save occupation');
    await closeAlert('Success', 'Occupation updated');

    await guest.press('Edit Temporary/Current Address');
    // The state is left alone on purpose: Karnataka from the wizard must still be there after
    // saving and after the reload.
    await guest.fill('Address Line', '3 Residency Road');
    await guest.fill('City', 'Mysuru');
    await guest.fill('Pincode', '570001');
    await guest.press('Save');
    await closeAlert('Success', 'Temporary address updated');
    await guest.snap('profile edited');

    // After a reload the record comes back from the server's profile check.
    const check = page.waitForResponse((response) => response.url().endsWith('/guest/profile'));
    await guest.reload();
    await check;
    // Profile is opened after the server has answered, so the edited values are looked for once
    // the fresh record has arrived.
    await guest.openTab('Profile');
    await seeShown('Interior Architect');
    await seeShown('3 Residency Road, Mysuru, Karnataka - 570001');
    expect(await shownPhoto('Aadhaar Front')).toBeTruthy();
    expect(await shownPhoto('Aadhaar Back')).toBeTruthy();
  });

  it('a guest who leaves Profile mid-edit comes back to the address being typed, and with nothing open to the place in the screen', async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn('demo@velmora.test');
    await guest.openTab('Profile');
    await guest.heading('My Profile').waitFor();

    await guest.press('Edit Temporary/Current Address');
    await guest.fill('City', 'Mysuru');
    await guest.openTab('Settings');
    await guest.openTab('Profile');
    // Read without saving first: the typed city must survive the trip to Settings and back.
    expect(await guest.field('City').inputValue()).toBe('Mysuru');
    // Cancelled, the typed address stays in the card (not in the record) until it is edited again.
    await guest.press('Cancel');
    const card = guest
      .heading('My Profile')
      .locator('..')
      .getByText(/Mysuru/);
    await card.waitFor();

    const offsetOf = () => scrollOffsetAround(guest.heading('My Profile'));
    const settledOffset = () => settledScrollOffset(page, guest.heading('My Profile'));
    // Wheel events go to whatever lies under the pointer, so it is first placed over the Profile
    // screen.
    await guest.heading('My Profile').hover();
    await page.mouse.wheel(0, 600);
    // Makes sure the screen really moved. If it had stayed near the top, a return to the top would
    // look like a restored position.
    expect(await settledOffset()).toBeGreaterThan(300);
    // The screen notes the offset when the scroll comes to rest.
    await page.waitForTimeout(400);
    const scrolledTo = await offsetOf();
    // Remembered before leaving, to check that the cancelled text is still in the card afterwards.
    const cancelled = await card.innerText();

    await guest.openTab('Settings');
    // With nothing open the screen is let go while another tab shows.
    await guest.heading('My Profile').waitFor({ state: 'detached' });
    // The old screen is gone by now, so the position and the text must be restored on a newly
    // drawn one.
    await guest.openTab('Profile');
    await guest.heading('My Profile').waitFor();
    // A precision of -1 allows a difference of less than 5 pixels: against 600, 604 passes and 606
    // fails.
    expect(await settledOffset()).toBeCloseTo(scrolledTo, -1);
    // Playwright folds whitespace when it matches text, so line breaks in the remembered card text
    // do not matter.
    await seeShown(cancelled);
  });
});
