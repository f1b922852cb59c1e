/*
 * Takes a new guest through the identity wizard and the demo guest through a whole stay, both in
 * Hindi. Most expected texts come from the app's own `hi` table, and literals stand where the app
 * fills values into a sentence. The second test plays the hotel's side through `DeskApi`, which
 * ends the old stay, sends a check-in request and settles the bill, while the browser shows the
 * guest's side. `hindiProblems` is run at each state, and its findings are compared with an empty
 * list at the end.
 */
import { hi } from '../src/i18n/hi';
import { DeskApi } from './support/deskApi';
import type { Guest } from './support/guest';
import { back, hindiProblems, recordData } from './support/hindi';
import { documentPhoto } from './support/photos';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Finds the demo guest among the desk's stays, which carry this id and not the e-mail address.
 */
const DEMO_TAVRILO_ID = 'VELMORADEMO1';
const NEW_EMAIL = 'meera.iyer@velmora.test';
const { profileSetup: wizard } = hi;

/** A date some days from today in India, YYYY-MM-DD. */
function inDays(days: number): string {
  // Shifts the clock by India's 5.5 hours and then reads the UTC date. At 20:00 UTC on 1 March the
  // shifted time is 01:30 on 2 March, so the result is 2 March. Adding whole days of 86,400,000 ms
  // is exact, as India has no daylight saving.
  return new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

async function openInHindi(guest: Guest) {
  await guest.page.setViewportSize({ width: 360, height: 780 });
  await guest.open();
  // Hindi is chosen on the welcome screen, before signing in, so registration and login run in
  // Hindi as well.
  await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
}

/** Puts the code of the outbox into the boxes in one go and verifies it. */
async function enterCode(guest: Guest, email: string) {
  // The code is looked up only once this screen shows, after the app has asked for the mail.
  await guest.heading(hi.auth.verifyEmail).waitFor();
  const code = await guest.latestCode(email);
  await guest.field('OTP का अंक 1').click();
  // `insertText` puts in the whole code as one input event without key presses, so the app itself
  // has to spread the digits over the boxes, as after a paste.
  await guest.page.keyboard.insertText(code);
  await guest.press(hi.auth.verifyOtp);
}

/** The wizard's photo card for one side: Gallery in the Camera/Gallery choice, then the file. */
async function choosePhotoInHindi(guest: Guest, card: string, sheetTitle: string, name: string) {
  const { page } = guest;
  const photo = await documentPhoto(page, 'AADHAAR');
  // Only the beginning is matched, since the button's accessible name can go on after the card's
  // title.
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await page.getByText(sheetTitle, { exact: true }).waitFor();
  // Not awaited yet: the wait has to exist before the press that opens the chooser, or the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser');
  await guest.press(wizard.gallery);
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

async function seeLine(guest: Guest, text: string) {
  // Looks only inside alerts, so the same words elsewhere on the screen do not pass for the
  // message.
  await guest.page.getByRole('alert').getByText(text, { exact: true }).waitFor();
}

describe('the identity wizard and the in-stay screens in Hindi', () => {
  it('walks the wizard with its messages, the state picker and the registration notice in Hindi; English values go out', async () => {
    const { guest } = session;
    const { page } = guest;
    const data = recordData(page);
    const problems: string[] = [];
    await openInHindi(guest);
    await guest.openTab(hi.tabs.register);
    await guest.type(hi.auth.fullName, 'Meera Iyer');
    await guest.type(hi.auth.mobile, '9123456781');
    await guest.type(hi.auth.email, NEW_EMAIL);
    await guest.press(hi.auth.sendOtp);
    await enterCode(guest, NEW_EMAIL);

    await guest.heading(wizard.title).waitFor();
    await guest.see('चरण 1/3 - दस्तावेज़ अपलोड');
    problems.push(...(await hindiProblems(guest, data, 'wizard document step')));
    // Pressed with nothing filled in. The consent is asked for first; once it is ticked, the same
    // press complains about the photos.
    await guest.press(wizard.next);
    await seeLine(guest, wizard.consentNeeded);
    await page.getByRole('checkbox', { name: wizard.consent, exact: true }).click();
    await guest.press(wizard.next);
    await seeLine(guest, wizard.photosMissing);
    problems.push(...(await hindiProblems(guest, data, 'wizard document step, its messages')));
    const { aadhaarFront, aadhaarBack } = wizard.documents;
    await choosePhotoInHindi(guest, aadhaarFront.card, aadhaarFront.sheetTitle, 'front.jpg');
    await guest.see(wizard.detected);
    await choosePhotoInHindi(guest, aadhaarBack.card, aadhaarBack.sheetTitle, 'back.jpg');
    // The hint appears on a card that holds a photo, so the second one shows that both sides are
    // in.
    await page.getByText(wizard.retakeHint, { exact: true }).nth(1).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'wizard document step with photos')));
    await guest.press(wizard.next);

    await guest.see('चरण 2/3 - निजी जानकारी');
    await guest.fill(wizard.fullName, '');
    // Leaving the field brings up its message, without the step being submitted.
    await guest.pressKey('Tab');
    await guest.see(wizard.fieldMessages.fullNameRequired);
    // Ten digits, so the length is right; the leading 5 is what makes it invalid, as Indian mobile
    // numbers begin with 6 to 9.
    await guest.fill(wizard.mobile, '5876543210');
    await guest.pressKey('Tab');
    await guest.see(wizard.fieldMessages.mobileInvalid);
    await guest.press(wizard.next);
    // The list names the mobile number too, although it is filled in: a field with a bad value
    // counts as one still to be filled.
    await seeLine(guest, 'कृपया भरें: पूरा नाम, पिता/पति का नाम, जन्म की तारीख़, मोबाइल नंबर');
    problems.push(...(await hindiProblems(guest, data, 'wizard personal step, its messages')));
    await guest.fill(wizard.fullName, 'Meera Iyer');
    await guest.type(wizard.fatherName, 'Raghav Iyer');
    await guest.press(wizard.female);
    await page.getByRole('button', { name: /^जन्म की तारीख़ \*/ }).click();
    await page.getByLabel(wizard.dateOfBirthInput, { exact: true }).fill('1992-08-21');
    // The button's name takes up the chosen date, which shows that the value has reached the form.
    await page.getByRole('button', { name: 'जन्म की तारीख़ *, 1992-08-21', exact: true }).waitFor();
    await guest.fill(wizard.mobile, '9123456781');
    await guest.press(wizard.next);

    await guest.see('चरण 3/3 - पता');
    // The nationality is already set when the step opens, and the test never touches it; the
    // request below must still carry it in English.
    await page.getByRole('button', { name: 'राष्ट्रीयता *, भारतीय', exact: true }).waitFor();
    await guest.press(wizard.complete);
    // Only the start of the message is compared, because the list of missing fields goes on.
    await page
      .getByRole('alert')
      .getByText(/^कृपया भरें: स्थायी पता, स्थायी पते का शहर, /)
      .waitFor();
    // Address fields appear twice under the same labels, permanent address first, hence `first()`
    // here and below. A locator looks the element up at each use, so it still works after the
    // state picker has been open.
    const line1 = page.getByRole('textbox', { name: wizard.addressLine1, exact: true }).first();
    await line1.fill('12');
    await guest.pressKey('Tab');
    await guest.see(wizard.fieldMessages.addressShort);
    problems.push(...(await hindiProblems(guest, data, 'wizard address step, its messages')));

    await page
      .getByRole('button', { name: /^राज्य \*/ })
      .first()
      .click();
    await guest.button('उत्तर प्रदेश').waitFor();
    problems.push(...(await hindiProblems(guest, data, 'state picker')));
    // Part of the Hindi name is enough to find the state, so the search works on the names as
    // shown.
    await guest.fill(wizard.search, 'तमिल');
    await guest.press('तमिलनाडु');
    await page.getByRole('button', { name: 'राज्य *, तमिलनाडु', exact: true }).first().waitFor();
    await line1.fill('21 Temple Street');
    await page.getByRole('textbox', { name: wizard.city, exact: true }).first().fill('Chennai');
    await page.getByRole('textbox', { name: wizard.pincode, exact: true }).first().fill('600004');
    await guest.fill(wizard.occupation, 'Architect');
    problems.push(...(await hindiProblems(guest, data, 'wizard address step filled')));
    // Only the permanent address was filled in, so the temporary state expected in the request
    // must come from this choice.
    await page.getByRole('checkbox', { name: wizard.sameAsPermanent, exact: true }).click();
    problems.push(...(await hindiProblems(guest, data, 'wizard address step, same as permanent')));

    // Listening starts before the press, as the request may leave at once.
    const registration = page.waitForRequest((request) => request.url().endsWith('/guest-auth/register'));
    await guest.press(wizard.complete);
    const sent = (await registration).postDataJSON() as Record<string, string>;
    // The screen showed तमिलनाडु and भारतीय, but the API must receive the English values whatever
    // the language of the app.
    expect(sent).toMatchObject({
      state: 'Tamil Nadu',
      tempState: 'Tamil Nadu',
      nationality: 'Indian',
      gender: 'female',
    });

    await guest.heading(hi.registrationNotice.title).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'registration notice')));
    await guest.press(hi.registrationNotice.continue);
    expect(await guest.tab(hi.tabs.home).getAttribute('aria-selected')).toBe('true');
    expect(problems).toEqual([]);
  });

  it('shows the check-in request, Requests, Messages, Billing with its alerts, the stay information and the check-out in Hindi', async () => {
    const { guest } = session;
    const { page } = guest;
    const data = recordData(page);
    const problems: string[] = [];
    const desk = await DeskApi.signIn(session.api.url, 'desk@velmora.test');
    const stays = await desk.call<{ id: number; guestTavriloId: string; balanceAmount: number }[]>(
      'GET',
      '/desk/stays?status=checked_in',
    );
    // The test relies on the demo guest being checked in at the start; this stay has to end before
    // a new one can be offered.
    const current = stays.find((stay) => stay.guestTavriloId === DEMO_TAVRILO_ID)!;
    // The whole balance is paid first, so that the check-out can confirm a balance of 0.
    await desk.call('POST', `/desk/stays/${current.id}/payments`, { amount: current.balanceAmount, method: 'cash' });
    await desk.call('POST', `/desk/stays/${current.id}/checkout`, { confirmedBalance: 0 });
    await desk.call('POST', '/desk/checkin-requests', {
      tavriloId: DEMO_TAVRILO_ID,
      roomNumber: '412',
      checkOutDate: inDays(2),
    });
    const manager = await DeskApi.signIn(session.api.url, 'manager@velmora.test');
    // Fills in what the stay information screen shows near the end of this test, among it the map
    // address behind its button.
    await manager.call('PATCH', '/desk/hotel', {
      wifiName: 'AmberPalace-Guest',
      wifiPassword: 'jaipur-2026',
      breakfastHours: '7:00–10:30',
      restaurantHours: '12:00–23:00',
      checkInTime: '14:00',
      checkOutTime: '11:00',
      mapUrl: 'https://maps.google.com/?q=Jaipur',
    });

    // The app is opened only after the desk has done its part, so the request is waiting when the
    // guest signs in.
    await openInHindi(guest);
    await guest.openTab(hi.tabs.login);
    await guest.fill(hi.auth.email, DEMO_EMAIL);
    await guest.press(hi.auth.sendOtp);
    await enterCode(guest, DEMO_EMAIL);
    const card = page.getByRole('group', { name: 'Velmora Amber Palace से check-in का अनुरोध' });
    // The stay runs from today to the check-out day sent by the desk, both counted in India's
    // time.
    await card.getByText(`${inDays(0)} से ${inDays(2)} तक`).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'check-in request on Home')));
    await card.getByRole('button', { name: hi.checkinRequest.accept, exact: true }).click();
    await guest.see(hi.home.currentStay);
    // The amount is left open and matches forms such as `₹4,500` or `₹4,500.50`.
    await page.getByRole('button', { name: /^बिल देखें \(₹[\d,]+(\.\d+)?\)$/ }).waitFor();

    await guest.press(hi.home.requests);
    await guest.see(hi.stayRequests.yours);
    // A wake-up call needs a time. It is sent without one to bring up the message, then towels,
    // which need none, are chosen instead.
    await guest.press(hi.stayRequests.items.call);
    await guest.press(hi.stayRequests.send);
    await seeLine(guest, hi.stayRequests.problems.timeNeeded);
    problems.push(...(await hindiProblems(guest, data, 'Requests, a wake-up call without a time')));
    await guest.press(hi.stayRequests.items.extra_towels);
    await guest.press(hi.stayRequests.send);
    await page.getByRole('group', { name: 'और तौलिए: बाकी', exact: true }).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'Requests')));
    await back(guest);

    await guest.press(hi.home.messages);
    await guest.see(hi.messages.empty);
    // One character over the limit of 1000, the shortest text that must be refused.
    await guest.fill(hi.messages.message, 'क'.repeat(1001));
    await guest.press(hi.messages.send);
    await seeLine(guest, 'संदेश में ज़्यादा से ज़्यादा 1000 अक्षर हो सकते हैं');
    problems.push(...(await hindiProblems(guest, data, 'Messages, a message too long')));
    await guest.fill(hi.messages.message, 'एक और तौलिया चाहिए');
    await guest.press(hi.messages.send);
    await page.getByRole('group', { name: 'आप: एक और तौलिया चाहिए (भेजा गया)', exact: true }).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'Messages')));
    await back(guest);

    await page.getByRole('button', { name: /^बिल देखें/ }).click();
    await guest.see('बिल का सारांश');
    // `end` goes into the pattern as it is, so a caller has to escape dots. With `upi-payment` it
    // matches `/guest/stays/42/upi-payment`, and so needs no knowledge of the stay's id.
    const stayPath = (end: string) => new RegExp(`^/guest/stays/\\d+/${end}$`);
    // Every try is cut: the browser tries a cut request again by itself.
    const upiLost = session.proxy.inject({ method: 'POST', path: stayPath('upi-payment'), fault: 'drop-answer' });
    await page.getByRole('button', { name: /UPI से चुकाएँ$/ }).click();
    await guest.see(hi.billPayment.upiFailed);
    // Stopped before the next press; with no `times` the fault would cut that request too.
    upiLost.stop();
    problems.push(...(await hindiProblems(guest, data, 'Billing, UPI not reached')));
    await guest.press('OK');
    await page.getByRole('button', { name: /UPI से चुकाएँ$/ }).click();
    await page.getByRole('img', { name: hi.billPayment.upiQr, exact: true }).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'Billing, the UPI code')));
    // The same kind of fault for the invoice, limited to GET and its path, so the other requests
    // of the screen still get their answers.
    const pdfLost = session.proxy.inject({ method: 'GET', path: stayPath('invoice\\.pdf'), fault: 'drop-answer' });
    await guest.press(hi.billActions.download);
    await guest.see(hi.billPayment.downloadFailed);
    pdfLost.stop();
    problems.push(...(await hindiProblems(guest, data, 'Billing, the invoice not downloaded')));
    await guest.press('OK');
    // Saved first without a company name, which the form refuses when a GSTIN is given, and then
    // with one.
    await guest.fill(hi.billPayment.gstin, '27AAPFU0939F1ZV');
    await guest.press(hi.billActions.save);
    await seeLine(guest, hi.billPayment.problems.companyMissing);
    await guest.fill(hi.billActions.company, 'Iyer Design Studio');
    await guest.press(hi.billActions.save);
    await guest.see(hi.billPayment.savedText);
    problems.push(...(await hindiProblems(guest, data, 'Billing, the invoice details saved')));
    await guest.press('OK');
    await back(guest);

    await guest.press(hi.home.hotelInfo);
    await guest.see(hi.stayInformation.wifiName);
    await guest.button(hi.stayInformation.openMap).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'Hotel Info, the stay information')));
    await back(guest);

    // Settled at the desk, the stay offers its check-out on Home, with the question and its answer in Hindi.
    const accepted = (await desk.call<typeof stays>('GET', '/desk/stays?status=checked_in')).find(
      (stay) => stay.guestTavriloId === DEMO_TAVRILO_ID,
    )!;
    // The balance is read anew from the desk, because `current` is the stay that was checked out
    // earlier. Paying it in full is what makes the check-out button appear on Home.
    await desk.call('POST', `/desk/stays/${accepted.id}/payments`, { amount: accepted.balanceAmount, method: 'cash' });
    await guest.button(hi.home.checkOutNow).click();
    await guest.see(hi.stayActions.confirmText);
    problems.push(...(await hindiProblems(guest, data, 'Home, the check-out question')));
    // The question lies over Home, and its confirming button is the last match in the page.
    await guest.button(hi.stayActions.confirm).last().click();
    await guest.see(hi.stayActions.requestedText);
    problems.push(...(await hindiProblems(guest, data, 'Home, check-out requested')));
    await guest.press('OK');
    // After the alert is closed, Home itself must show that the check-out was requested.
    await guest.see(hi.home.checkOutRequested);
    expect(problems).toEqual([]);
  });
});
