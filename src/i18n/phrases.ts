/*
 * Turns finished English texts into Hindi by looking at the text itself, since the code that
 * worded it passes on no key. `HINDI_PHRASES` is the single source: plain entries are looked up
 * directly, while entries with `{name}` marks are compiled once, on loading, into `TEMPLATES`.
 * `phrase` tries the direct entry first, then the templates in table order, and at last returns
 * the text unchanged. The English keys must therefore equal, character for character, what the
 * app's logic or the guest API produces, spaces and punctuation included.
 */
import type { Language } from '@/lib/language';

/**
 * Texts that pure logic words in English (a bill button's label, a validation message, an
 * order's status) and texts the guest API sends in English, with their Hindi; `{…}` holds a
 * value that goes across as it is. Screens put such a text through `phrase` before showing it.
 */
export const HINDI_PHRASES: Record<string, string> = {
  'View Bill': 'बिल देखें',
  Requests: 'अनुरोध',
  Messages: 'संदेश',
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
  // The hotel search and its inquiry.
  'Max {n} guests': 'अधिकतम {n} मेहमान',
  '{price}/night': '{price}/रात',
  'Enter dates as YYYY-MM-DD': 'तारीख़ YYYY-MM-DD के रूप में लिखें',
  'Please enter the check-in date too': 'कृपया check-in की तारीख़ भी लिखें',
  'Check-in cannot be in the past': 'Check-in की तारीख़ आज से पहले की नहीं हो सकती',
  'Check-out must be after check-in': 'Check-out की तारीख़ check-in के बाद की होनी चाहिए',
  'Guests must be between 1 and {max}': 'मेहमानों की संख्या 1 से {max} के बीच होनी चाहिए',
  'Your inquiry has been sent to {hotel}. They will contact you soon.':
    'आपकी पूछताछ {hotel} को भेज दी गई है। वे जल्द ही आपसे संपर्क करेंगे।',
  // Orders: their status, countdown and kind.
  Pending: 'इंतज़ार में',
  Confirmed: 'पक्का हुआ',
  Preparing: 'बन रहा है',
  Ready: 'तैयार',
  Delivered: 'पहुँचा दिया गया',
  Completed: 'पूरा हुआ',
  Cancelled: 'रद्द',
  Unknown: 'पता नहीं',
  'Ready now!': 'अब तैयार है!',
  '{minutes} min remaining': '{minutes} मिनट बाकी',
  '\u{1F6CE}\u{FE0F} Room Service': '\u{1F6CE}\u{FE0F} रूम सर्विस',
  '\u{1F37D}\u{FE0F} Restaurant': '\u{1F37D}\u{FE0F} रेस्टोरेंट',
  // Editing the profile.
  'Please enter your full name': 'कृपया अपना पूरा नाम लिखें',
  'Please enter a valid email address': 'कृपया सही ई-मेल पता डालें',
  // My Data.
  'Full name': 'पूरा नाम',
  Mobile: 'मोबाइल',
  'Date of birth': 'जन्म की तारीख़',
  'Father/husband name': 'पिता/पति का नाम',
  Nationality: 'राष्ट्रीयता',
  Occupation: 'पेशा',
  'Permanent address': 'स्थायी पता',
  'Temporary address': 'अस्थायी पता',
  'ID document': 'ID दस्तावेज़',
  'Consent to keep ID photos given': 'ID की फ़ोटो रखने की सहमति दी गई',
  'Not held': 'हमारे पास नहीं',
  None: 'कोई नहीं',
  'Front and back': 'आगे और पीछे की',
  Front: 'आगे की',
  Back: 'पीछे की',
  'ID photos': 'ID की फ़ोटो',
  Stays: 'स्टे',
  'Room-service orders': 'रूम सर्विस के ऑर्डर',
  // The privacy notice.
  'What we collect': 'हम कौन-सी जानकारी लेते हैं',
  'Your name, e-mail address and mobile number; your date of birth, gender and your father’s or husband’s name; your permanent and temporary addresses, nationality and occupation; photos of the front and back of your Aadhaar card or passport; and your stays, bills, room-service orders and messages from the hotels.':
    'आपका नाम, ई-मेल पता और मोबाइल नंबर; आपकी जन्म की तारीख़, लिंग और आपके पिता या पति का नाम; आपके स्थायी और अस्थायी पते, राष्ट्रीयता और पेशा; आपके आधार कार्ड या पासपोर्ट के आगे और पीछे की फ़ोटो; और आपके स्टे, बिल, रूम सर्विस के ऑर्डर और होटलों से आए संदेश।',
  'Why we collect it': 'हम यह जानकारी क्यों लेते हैं',
  'Hotels in India must keep a register of their guests, with each guest’s identity document, under Indian law. We keep your details and ID photos so that a hotel can check you in and register you without paper forms.':
    'भारतीय क़ानून के अनुसार होटलों को अपने मेहमानों का रजिस्टर रखना होता है, हर मेहमान के पहचान-पत्र के साथ। हम आपकी जानकारी और ID की फ़ोटो इसलिए रखते हैं, ताकि होटल बिना काग़ज़ी फ़ॉर्म के आपका check-in और रजिस्ट्रेशन कर सके।',
  'We use them to verify your identity: your Tavrilo ID stands for the details and document you gave us.':
    'इनसे हम आपकी पहचान की पुष्टि करते हैं: आपकी Tavrilo ID उसी जानकारी और पहचान-पत्र की पहचान है जो आपने हमें दिए हैं।',
  'Who sees it': 'इसे कौन देखता है',
  'Only the hotels where you stay, when they check you in or look after your stay. We do not sell your data or use it for advertising.':
    'सिर्फ़ वे होटल जहाँ आप ठहरते हैं, जब वे आपका check-in करते हैं या आपके स्टे का ध्यान रखते हैं। हम आपका डेटा न बेचते हैं, न विज्ञापन के लिए इस्तेमाल करते हैं।',
  'How long we keep it': 'हम इसे कब तक रखते हैं',
  'As long as you have an account. When you delete it, your details and ID photos are erased at once. The bills and GST invoices of your past stays, with your name on them, stay with the hotels for as long as tax law requires them to keep their accounts.':
    'जब तक आपका अकाउंट है। अकाउंट हटाते ही आपकी जानकारी और ID की फ़ोटो तुरंत मिट जाती हैं। आपके पिछले स्टे के बिल और GST इनवॉइस, आपके नाम के साथ, होटलों के पास तब तक रहते हैं जब तक टैक्स क़ानून उन्हें अपना हिसाब रखने को कहता है।',
  'How to see or delete it': 'इसे कैसे देखें या हटाएँ',
  'Settings → My Data shows what we hold about you and lets you download a copy.':
    'सेटिंग्स → मेरा डेटा में आप देख सकते हैं कि हमारे पास आपकी क्या जानकारी है, और उसकी कॉपी डाउनलोड कर सकते हैं।',
  'Settings → Delete Account erases your account. You cannot delete it while you are checked in: check out first.':
    'सेटिंग्स → अकाउंट हटाएँ से आपका अकाउंट मिट जाता है। check-in रहते हुए आप इसे नहीं हटा सकते: पहले check-out करें।',
  'Questions and complaints': 'सवाल और शिकायतें',
  'Write to our grievance officer at {email}.': 'हमारे शिकायत अधिकारी को {email} पर लिखें।',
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

/**
 * An entry of `HINDI_PHRASES` with marks, prepared for recognising a text whose values are already
 * filled in. `pattern` and `names` belong together: the pattern has one capture group per mark, in
 * the order of the English text, so `names[0]` goes with `match[1]`, `names[1]` with `match[2]`,
 * and so on.
 */
interface Template {
  /**
   * Anchored at both ends, so a template fits a whole text and not a part of it: '2 Adults, 1
   * Kids' is not taken by '{adults} Adults'. It has no `g` flag, so `exec` keeps no position
   * between calls and the same object can be used again and again.
   */
  pattern: RegExp;
  /**
   * Still holds its marks. They are filled by name and not by position, so the Hindi may put them
   * in another order than the English; a name must stand in it once, as just the first occurrence
   * is replaced.
   */
  hindi: string;
  /**
   * The mark names without braces, in English order. They must be spelled the same in the Hindi
   * text, or the mark would stay visible there.
   */
  names: string[];
}

/**
 * Puts a backslash before each character with a meaning in regular expressions (`$&` is the
 * character found). Without it the brackets of 'View Bill ({amount})' would form a capture group
 * of their own and shift the values against `names`, and a full stop would match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each English key is split at its marks before the pieces are escaped, because escaping would
 * also change the braces the split looks for. '{adults} Adults, {kids} Kids' splits into '', '
 * Adults, ' and ' Kids', which gives `^(.+?) Adults, (.+?) Kids$` with the names 'adults' and
 * 'kids'. A group needs at least one character and does not cross a line break, so a text with an
 * empty or multi-line value finds no template. Entries keep the order of the table.
 */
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
  // The texts are English already, so nothing is looked up. Any other language gets Hindi below: a
  // third one would need its own table and its own choice here.
  if (language === 'en') return english;
  const exact = HINDI_PHRASES[english];
  // A key that still carries its marks is not answered directly. It goes on to the templates,
  // where it fits its own pattern and the mark itself, such as '{amount}', is treated as the
  // value.
  if (exact !== undefined && !/\{\w+\}/.test(english)) return exact;
  // The first template that fits wins, so where two could fit the same text, the earlier entry of
  // `HINDI_PHRASES` decides.
  for (const { pattern, hindi, names } of TEMPLATES) {
    // `match[0]` is the whole text, hence `index + 1` for the values. 'View Bill (₹2,500)'
    // captures '₹2,500', which is no known text and returns from the inner `phrase` unchanged,
    // giving 'बिल देखें (₹2,500)'. `reduce` starts from the Hindi text and fills one mark per
    // step. The inner calls come to an end because each template has fixed text around its marks,
    // so a captured value is shorter than the text it came from.
    const match = pattern.exec(english);
    // A value that is itself a known text (a field's name) is put into Hindi too; data stays as it is.
    if (match)
      return names.reduce((text, name, index) => text.replace(`{${name}}`, phrase(match[index + 1], language)), hindi);
  }
  // No entry is an ordinary case and not an error: dish names and unlisted messages from the guest
  // API end here, and a forgotten Hindi wording shows up as English on the screen.
  return english;
}
