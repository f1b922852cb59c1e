/*
 * Checks the wizard's texts in both languages against the rules that produce them. Rules yield a
 * code or an error line, the wording functions look it up in the catalogue, and the result must
 * equal the expected words. The English side is compared with the constants the rules use, so the
 * catalogue cannot drift from them unnoticed.
 */
import { i18n } from '@/i18n';
import { en } from '@/i18n/en';
import { CONSENT_NEEDED } from '@/lib/privacy';
import { pendingLine, ruleCode, stepCheck, visibleErrors, initialProfileForm, type TextField } from '@/lib/profileForm';
import { FIELD_MESSAGES } from '@/lib/profileWords';
import { CONSENT_TEXT, PHOTOS_MISSING, errorLineText } from '../../../../jest/profileWords';

import { documentTexts } from './documentTexts';
import { PHOTOS_FAILED, REGISTRATION_FAILED, SOMETHING_WENT_WRONG } from './submitRegistration';
import { errorLineWords, fieldMessageWords } from './wizardTexts';

/**
 * Fixed translators, so no test depends on or changes the app's current language.
 */
const hindi = i18n.getFixedT('hi');
const english = i18n.getFixedT('en');
const BOTH = { front: true, back: true };

describe('the wizard’s messages by code', () => {
  it('keep their English words in the catalogue exactly as the wizard words them', () => {
    // These sentences exist twice, as constants and as catalogue entries; changing one without the
    // other fails here.
    expect(en.profileSetup.consent).toBe(CONSENT_TEXT);
    expect(en.profileSetup.consentNeeded).toBe(CONSENT_NEEDED);
    expect(en.profileSetup.photosMissing).toBe(PHOTOS_MISSING);
  });

  // Each row is a field, a value that breaks one rule, and the Hindi message. For example,
  // '5876543210' has ten digits but starts with 5, 101 letters make a name too long, and '41100'
  // has five digits where six are needed.
  it.each<[TextField, string, string]>([
    ['fullName', '', 'पूरा नाम ज़रूरी है'],
    ['fullName', 'A', 'नाम बहुत छोटा है'],
    ['fatherHusbandName', 'b'.repeat(101), 'नाम बहुत लंबा है'],
    ['mobile', '5876543210', 'मोबाइल नंबर सही नहीं है (6-9 से शुरू होना चाहिए)'],
    ['email', 'asha@example', 'ई-मेल पता सही नहीं है'],
    ['permanentAddressLine1', '12', 'पता बहुत छोटा है'],
    ['temporaryAddressLine1', '', 'अस्थायी पता ज़रूरी है'],
    ['permanentPincode', '41100', 'पिनकोड 6 अंकों का होना चाहिए'],
    ['occupation', 'X', 'पेशा बहुत छोटा है'],
  ])('%s "%s" reads in Hindi: %s', (field, value, text) => {
    const code = ruleCode(field, value);
    // Proves the value really breaks a rule, which the non-null assertions below rely on.
    expect(code).not.toBeNull();
    expect(fieldMessageWords(hindi, { code: code!, message: FIELD_MESSAGES[code!] })).toBe(text);
    expect(fieldMessageWords(english, { code: code!, message: FIELD_MESSAGES[code!] })).toBe(FIELD_MESSAGES[code!]);
  });

  it('shows nothing under a field that only its outline marks', () => {
    // A one-letter city, marked as visited so that its error may show. No words may come out for
    // it.
    const form = { ...initialProfileForm(null), permanentCity: 'P' };
    const errors = visibleErrors(form, new Set<TextField>(['permanentCity']));
    expect(fieldMessageWords(hindi, errors.permanentCity)).toBeUndefined();
  });
});

describe('the error line in Hindi', () => {
  const empty = initialProfileForm(null);

  // The middle column is an error line as the wizard would hold it. In the step 2 row email,
  // mobile and gender are filled, so the line names just the full name, the father's or husband's
  // name and the date of birth. A text that is not one of the wizard's own lines comes back
  // unchanged, and null gives an empty string.
  it.each([
    [
      'the missing photos',
      stepCheck(1, empty, { front: true, back: false }),
      'कृपया अपने दस्तावेज़ के आगे और पीछे, दोनों हिस्सों की फ़ोटो लें।',
    ],
    [
      'the personal fields to fill, named in Hindi',
      stepCheck(2, { ...empty, email: 'asha@example.in', mobile: '9876543210', gender: 'female' }, BOTH),
      'कृपया भरें: पूरा नाम, पिता/पति का नाम, जन्म की तारीख़',
    ],
    [
      'the consent',
      { kind: 'text', text: CONSENT_NEEDED } as const,
      'आगे बढ़ने से पहले कृपया बॉक्स पर टिक करके सहमति दें कि Velmora आपकी ID की फ़ोटो रख सकता है।',
    ],
    ['photos that did not upload', { kind: 'text', text: PHOTOS_FAILED } as const, 'ID की फ़ोटो अपलोड नहीं हो सकीं'],
    ['a refused registration', { kind: 'text', text: REGISTRATION_FAILED } as const, 'रजिस्ट्रेशन नहीं हो सका'],
    ['a failure', { kind: 'text', text: SOMETHING_WENT_WRONG } as const, 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।'],
    ['a refusal the server worded, as it came', { kind: 'text', text: 'सर्वर का संदेश' } as const, 'सर्वर का संदेश'],
    ['no line', null, ''],
  ])('%s', (_case, line, text) => {
    expect(errorLineWords(hindi, line)).toBe(text);
  });

  it('reads in English exactly as the rules word it', () => {
    // An empty form at step 3, with both photos present, so the line lists address fields rather
    // than photos.
    const line = stepCheck(3, empty, BOTH);
    expect(errorLineWords(english, pendingLine(line, empty, BOTH))).toBe(errorLineText(line, empty, BOTH));
    expect(errorLineText(line, empty, BOTH)).toMatch(/^Please fill: Permanent Address, Permanent City, /);
    expect(errorLineWords(english, { kind: 'photos' })).toBe(PHOTOS_MISSING);
  });
});

describe('the document sides', () => {
  // The passport's back is the visa page: its card reads 'Visa Holding Page', while its cropper
  // still says 'Crop Passport Back'.
  it.each([
    ['aadhaar', 'front', 'Aadhaar Front Side', 'Capture Aadhaar Front', 'Crop Aadhaar Front', 'Aadhaar का आगे का हिस्सा'],
    ['aadhaar', 'back', 'Aadhaar Back Side', 'Capture Aadhaar Back', 'Crop Aadhaar Back', 'Aadhaar का पीछे का हिस्सा'],
    [
      'passport',
      'front',
      'Passport Front Page',
      'Capture Passport Front Page',
      'Crop Passport Front',
      'पासपोर्ट का पहला पेज',
    ],
    ['passport', 'back', 'Visa Holding Page', 'Capture Visa Holding Page', 'Crop Passport Back', 'वीज़ा वाला पेज'],
  ] as const)('%s %s', (type, side, card, sheetTitle, crop, hindiCard) => {
    expect(documentTexts(english, type, side)).toMatchObject({ card, sheetTitle, crop });
    expect(documentTexts(hindi, type, side).card).toBe(hindiCard);
  });
});
