import type { Language } from '@/lib/language';

/**
 * Texts that pure logic words in English (a bill button's label, a validation message, an
 * order's status) and texts the guest API sends in English, with their Hindi; `{…}` holds a
 * value that goes across as it is. Screens put such a text through `phrase` before showing it.
 */
export const HINDI_PHRASES: Record<string, string> = {
  'View Bill': 'बिल देखें',
  'View Bill ({amount})': 'बिल देखें ({amount})',
  '{adults} Adults': '{adults} वयस्क',
  '{adults} Adults, {kids} Kids': '{adults} वयस्क, {kids} बच्चे',
  'Loading…': 'लोड हो रहा है…',
  'N/A': 'उपलब्ध नहीं',
  Current: 'अभी का',
  Upcoming: 'आने वाला',
  Past: 'पिछला',
  'Please add items to cart': 'कृपया कार्ट में कुछ डालें',
  'Please select a table': 'कृपया एक टेबल चुनें',
  All: 'सभी',
  'To change your {field}, please contact Tavrilo Admin.\n\nEmail: {email}\nPhone: {phone}':
    'अपना {field} बदलने के लिए कृपया Tavrilo Admin से संपर्क करें।\n\nई-मेल: {email}\nफ़ोन: {phone}',
  'Passport Front': 'पासपोर्ट का आगे का हिस्सा',
  'Visa Page': 'वीज़ा वाला पेज',
  'Aadhaar Front': 'Aadhaar का आगे का हिस्सा',
  'Aadhaar Back': 'Aadhaar का पीछे का हिस्सा',
  'Not set': 'नहीं दिया गया',
  Aadhaar: 'Aadhaar',
  Passport: 'पासपोर्ट',
  Male: 'पुरुष',
  Female: 'महिला',
  Indian: 'भारतीय',
  Name: 'नाम',
  "Father's Name": 'पिता/पति का नाम',
  Gender: 'लिंग',
  'Mobile Number': 'मोबाइल नंबर',
  Email: 'ई-मेल',
  'Permanent Address': 'स्थायी पता',
  'Delete Account': 'अकाउंट हटाएँ',
  'This erases at once your ID photos, addresses, date of birth, father/husband name, nationality, occupation, mobile number, sign-in codes and every signed-in session, and signs you out on this device. Kept: the bills and GST invoices of your past stays, with your name on them, which the hotels must keep by law. This cannot be undone.':
    'इससे आपकी ID की फ़ोटो, पते, जन्म की तारीख़, पिता/पति का नाम, राष्ट्रीयता, पेशा, मोबाइल नंबर, साइन-इन कोड और हर साइन-इन सेशन तुरंत मिट जाएँगे, और आप इस डिवाइस से साइन-आउट हो जाएँगे। रखे जाएँगे: आपके पिछले स्टे के बिल और GST इनवॉइस, आपके नाम के साथ, जिन्हें होटलों को क़ानून के अनुसार रखना होता है। यह वापस नहीं हो सकता।',
  'Your account could not be deleted. Please try again.': 'आपका अकाउंट नहीं हटाया जा सका। कृपया फिर से कोशिश करें।',
  'Your account has been deleted.': 'आपका अकाउंट हटा दिया गया है।',
  'Your session has expired. Please sign in again.': 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन-इन करें।',
  'Something went wrong. Please try again.': 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  'This email is not registered. Please Register first.': 'यह ई-मेल रजिस्टर नहीं है। कृपया पहले रजिस्टर करें।',
  'Failed to send OTP': 'OTP नहीं भेजा जा सका',
  'Invalid OTP. Please try again.': 'OTP ग़लत है। कृपया फिर से कोशिश करें।',
  'This email is already registered. Please use Login instead.': 'यह ई-मेल पहले से रजिस्टर है। कृपया लॉगिन करें।',
  'Details do not match this account. Please check your information.':
    'जानकारी इस अकाउंट से मेल नहीं खाती। कृपया अपनी जानकारी जाँच लें।',
  'Failed to resend OTP': 'OTP दोबारा नहीं भेजा जा सका',
  LOADING: 'लोड हो रहा है',
  UPCOMING: 'आने वाला',
  'CHECKED IN': 'check-in हो चुका',
  'CHECKED OUT': 'check-out हो चुका',
  CANCELLED: 'रद्द',
  // Screen titles: the page title and the stack headers.
  Welcome: 'स्वागत',
  Login: 'लॉगिन',
  Register: 'रजिस्टर',
  'Verify Email': 'ई-मेल की पुष्टि',
  'Complete Your Profile': 'अपनी प्रोफ़ाइल पूरी करें',
  Home: 'होम',
  'Search Hotels': 'होटल खोजें',
  'My Stays': 'मेरे स्टे',
  Notifications: 'सूचनाएँ',
  'My Profile': 'मेरी प्रोफ़ाइल',
  Settings: 'सेटिंग्स',
  'My QR Code': 'मेरा QR कोड',
  Billing: 'बिल',
  'Room Service': 'रूम सर्विस',
  'My Orders': 'मेरे ऑर्डर',
  'Stay Details': 'स्टे की जानकारी',
  'Hotel Information': 'होटल की जानकारी',
  'Edit Profile': 'प्रोफ़ाइल बदलें',
  Support: 'सहायता',
  'My Data': 'मेरा डेटा',
  'Privacy Notice': 'गोपनीयता सूचना',
  // The bill.
  Room: 'कमरा',
  'F&B': 'खाना-पीना',
  Service: 'सर्विस',
  Damage: 'नुकसान',
  Other: 'अन्य',
  'Food & Beverage': 'खाना-पीना',
  'Service & Other': 'सर्विस और अन्य',
  'Room Charges (incl. GST)': 'कमरे का शुल्क (GST सहित)',
  'Room Charges ': 'कमरे का शुल्क',
  'GST (included)': 'GST (शामिल)',
  '+ GST': '+ GST',
  '₹{rate}/ night': '₹{rate}/ रात',
  '₹{rate}/ night × {nights}': '₹{rate}/ रात × {nights}',
};

interface Template {
  pattern: RegExp;
  hindi: string;
  names: string[];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TEMPLATES: Template[] = Object.entries(HINDI_PHRASES)
  .filter(([english]) => /\{\w+\}/.test(english))
  .map(([english, hindi]) => ({
    pattern: new RegExp(
      `^${english
        .split(/\{\w+\}/)
        .map(escapeRegExp)
        .join('(.+?)')}$`,
    ),
    hindi,
    names: [...english.matchAll(/\{(\w+)\}/g)].map((m) => m[1]),
  }));

/** An English text of the app's logic in the language shown; one without a Hindi wording stays as it is. */
export function phrase(english: string, language: Language): string {
  if (language === 'en') return english;
  const exact = HINDI_PHRASES[english];
  if (exact !== undefined && !/\{\w+\}/.test(english)) return exact;
  for (const { pattern, hindi, names } of TEMPLATES) {
    const match = pattern.exec(english);
    // A value that is itself a known text (a field's name) is put into Hindi too; data stays as it is.
    if (match)
      return names.reduce((text, name, index) => text.replace(`{${name}}`, phrase(match[index + 1], language)), hindi);
  }
  return english;
}
