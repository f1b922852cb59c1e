/**
 * The guest API's own texts in Hindi: the refusals a guest reads in the app and the sign-in
 * code e-mail. The services word every refusal in English; the error handler puts it into the
 * language the request asked for. Technical refusals that only a client's programmer reads
 * (a field's form, a header) stay English.
 */
export type Language = 'en' | 'hi';

/**
 * The language of an `Accept-Language` header: the supported language of the highest weight,
 * English when there is none or the header is absent.
 */
export function languageOf(header: unknown): Language {
  // Node leaves an absent header undefined, so whatever is not a string means English.
  if (typeof header !== 'string') return 'en';
  let best: { language: Language; weight: number } | undefined;
  // Each entry is taken apart on its own: "hi-IN;q=0.8" gives the range "hi-IN" and the parameter
  // "q=0.8". The trims are needed because clients put spaces after the commas and may put them
  // around the semicolons.
  for (const part of header.split(',')) {
    const [range, ...params] = part.trim().split(';');
    // What follows the first hyphen is dropped and case is ignored, so "hi-IN", "HI" and "hi" are
    // one language. Other languages, and the wildcard "*", are passed over by the next line rather
    // than counted as English.
    const primary = range.trim().split('-')[0].toLowerCase();
    if (primary !== 'hi' && primary !== 'en') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // An entry without a q has the full weight of 1. A bare "q=" becomes 0 and "q=abc" becomes
    // NaN; the next line drops both, and with them an explicit q=0, which in HTTP marks a language
    // as not acceptable.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0) continue;
    // The strict comparison lets the earlier entry win a tie: "hi,en" gives Hindi.
    // "en-IN,hi;q=0.9" gives English, since 1 beats 0.9, and in "en;q=0.5,hi;q=0.8" the Hindi
    // entry replaces the English one.
    if (best === undefined || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? 'en';
}

/** English wording → Hindi wording; `{…}` holds a value that goes across as it is. */
const HINDI: Record<string, string> = {
  'The service is busy. Please try again.': 'सेवा अभी व्यस्त है। कृपया फिर से कोशिश करें।',
  'Something went wrong. Please try again.': 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  'Sign-in by mobile number is not available. Please use your e-mail address.':
    'मोबाइल नंबर से साइन-इन उपलब्ध नहीं है। कृपया अपना ई-मेल पता इस्तेमाल करें।',
  'Please wait {wait} seconds before requesting another code.': 'नया कोड माँगने से पहले कृपया {wait} सेकंड रुकें।',
  'Too many codes were requested for this address. Please try again in an hour.':
    'इस पते के लिए बहुत सारे कोड माँगे गए हैं। कृपया एक घंटे बाद फिर से कोशिश करें।',
  'Too many codes were requested from your network. Please try again later.':
    'आपके नेटवर्क से बहुत सारे कोड माँगे गए हैं। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  'We could not send the code right now. Please try again.': 'हम अभी कोड नहीं भेज पाए। कृपया फिर से कोशिश करें।',
  'No active code for this address. Please request a new OTP.': 'इस पते के लिए कोई चालू कोड नहीं है। कृपया नया OTP माँगें।',
  'This OTP has expired. Please request a new one.': 'इस OTP की समय-सीमा ख़त्म हो गई है। कृपया नया OTP माँगें।',
  'Too many wrong attempts. Please request a new OTP.': 'बहुत बार ग़लत कोड डाला गया। कृपया नया OTP माँगें।',
  'Too many wrong codes were entered for this address today. Please try again tomorrow.':
    'आज इस पते के लिए बहुत बार ग़लत कोड डाला गया। कृपया कल फिर से कोशिश करें।',
  'Invalid OTP. {left} attempt left.': 'OTP ग़लत है। {left} कोशिश बाकी है।',
  'Invalid OTP. {left} attempts left.': 'OTP ग़लत है। {left} कोशिशें बाकी हैं।',
  'This email is already registered. Please use Login instead.': 'यह ई-मेल पहले से रजिस्टर है। कृपया लॉगिन करें।',
  'Your session has expired or is not valid. Please sign in again.':
    'आपका सेशन ख़त्म हो गया है या मान्य नहीं है। कृपया फिर से साइन-इन करें।',
  'Complete your profile first; the Tavrilo ID is issued with it':
    'पहले अपनी प्रोफ़ाइल पूरी करें; Tavrilo ID उसी के साथ मिलती है',
  'Your profile is already complete. Please contact Tavrilo Admin to change your details.':
    'आपकी प्रोफ़ाइल पहले से पूरी है। जानकारी बदलने के लिए कृपया Tavrilo Admin से संपर्क करें।',
  'Stay not found': 'स्टे नहीं मिला',
  'Hotel not found': 'होटल नहीं मिला',
  'Order not found': 'ऑर्डर नहीं मिला',
  'Dish not found': 'डिश नहीं मिली',
  'Notification not found': 'सूचना नहीं मिली',
  'Inquiry not found': 'पूछताछ नहीं मिली',
  'Guest not found': 'मेहमान नहीं मिला',
  'This photo link is not valid or has expired': 'यह फ़ोटो लिंक मान्य नहीं है या इसकी समय-सीमा ख़त्म हो गई है',
  'The upload is not complete multipart/form-data. Please send the photo again.':
    'फ़ोटो पूरी अपलोड नहीं हुई। कृपया फ़ोटो फिर से भेजें।',
  'Too many photo uploads: at most {perGuestPerHour} an hour. Please try again later.':
    'बहुत सारी फ़ोटो अपलोड हुईं: एक घंटे में ज़्यादा से ज़्यादा {perGuestPerHour}। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  '{name} is not available right now': '{name} अभी उपलब्ध नहीं है',
  'Table {table} is not available': 'टेबल {table} उपलब्ध नहीं है',
  'Food can be ordered only while checked in; this stay is {status}':
    'खाना सिर्फ़ check-in के बाद ऑर्डर किया जा सकता है; यह स्टे अभी {status} है',
  'Order {number} cannot be cancelled: the stay is checked out and its bill is closed':
    'ऑर्डर {number} रद्द नहीं किया जा सकता: स्टे का check-out हो चुका है और उसका बिल बंद है',
  'stayId must be the id of one of your stays': 'यह स्टे आपका नहीं है',
  'hotelId does not name a listed hotel': 'यह होटल सूची में नहीं है',
  'roomTypeId does not name a room category of this hotel': 'यह कमरे की श्रेणी इस होटल में नहीं है',
  'guestPhone or guestEmail is required so that the hotel can reply':
    'होटल जवाब दे सके, इसके लिए मोबाइल नंबर या ई-मेल ज़रूरी है',
  'checkOutDate must be after checkInDate': 'check-out की तारीख़ check-in के बाद की होनी चाहिए',
  'dateOfBirth cannot be in the future': 'जन्म की तारीख़ आगे की नहीं हो सकती',
  'pincode must be 6 digits': 'पिनकोड 6 अंकों का होना चाहिए',
  'tempPincode must be 6 digits': 'अस्थायी पते का पिनकोड 6 अंकों का होना चाहिए',
  'phone must be a 10-digit mobile number starting with 6, 7, 8 or 9':
    'मोबाइल नंबर 10 अंकों का हो और 6, 7, 8 या 9 से शुरू हो',
  'email must be a valid e-mail address': 'ई-मेल पता सही नहीं है',
  'The reply could not be sent right now. Please try again.': 'जवाब अभी नहीं भेजा जा सका। कृपया फिर से कोशिश करें।',
};

/**
 * A wording with a placeholder, made ready to recognise the finished English sentence and fill in
 * the Hindi one. `names[i]` belongs to capture group i + 1 of `pattern`, so both have to come from
 * the same English text in the same order.
 */
interface Template {
  pattern: RegExp;
  hindi: string;
  names: string[];
}

/**
 * Makes the wording match literally: without it the full stop in "Invalid OTP." would match any
 * character. `$&` puts the matched character back behind the backslash.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once, when the module loads, and in the order of HINDI. These wordings need patterns
 * because the message arrives with its value already filled in, as in "Please wait 42 seconds
 * before requesting another code.", which equals no key.
 */
const TEMPLATES: Template[] = Object.entries(HINDI)
  .filter(([english]) => english.includes('{'))
  .map(([english, hindi]) => {
    const names = [...english.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
    // "Please wait {wait} seconds before…" splits into "Please wait " and " seconds before…", and
    // the join puts a capture group where the placeholder stood. The group is lazy, but `^` and
    // `$` make the pattern cover the whole message, so it still takes in the full value.
    const source = english
      .split(/\{\w+\}/)
      .map(escapeRegExp)
      .join('(.+?)');
    return { pattern: new RegExp(`^${source}$`), hindi, names };
  });

/** A refusal's text in the language asked for; a text without a Hindi wording stays as it is. */
export function translate(message: string, language: Language): string {
  if (language === 'en') return message;
  // Fixed wordings are found by one lookup on the whole text, so a key must equal the service's
  // English to the last full stop.
  const exact = HINDI[message];
  if (exact !== undefined && !message.includes('{')) return exact;
  // The first pattern that fits wins. "Invalid OTP. 3 attempts left." fails the singular wording,
  // which wants " attempt left.", and goes on to the plural one.
  for (const { pattern, hindi, names } of TEMPLATES) {
    const match = pattern.exec(message);
    // `match[0]` is the whole message, hence index + 1. For "Table 5 is not available" the group
    // holds "5", which takes the place of `{table}`. Filling by name lets the Hindi put the value
    // elsewhere in the sentence, but the name must be spelled the same there and stand once, as
    // `replace` changes the first occurrence.
    if (match) return names.reduce((text, name, index) => text.replace(`{${name}}`, match[index + 1]), hindi);
  }
  // A refusal reworded in a service without its key in HINDI ends here and is shown in English,
  // with no error to tell of it.
  return message;
}

/** The sign-in code e-mail in a language. */
export function codeMail(language: Language, code: string, validMinutes: number): { subject: string; text: string } {
  // Both versions state the same facts (the code, its minutes, its single use), so a change to one
  // belongs in the other too.
  if (language === 'hi') {
    return {
      subject: 'आपका Velmora Guest साइन-इन कोड',
      text:
        `आपका Velmora Guest साइन-इन कोड (OTP) ${code} है।\n\n` +
        `यह ${validMinutes} मिनट तक मान्य है और एक ही बार काम करता है। ` +
        'अगर आपने यह कोड नहीं माँगा था, तो इस संदेश को अनदेखा कर दें।',
    };
  }
  return {
    subject: 'Your Velmora Guest sign-in code',
    text:
      `Your Velmora Guest sign-in code is ${code}.\n\n` +
      `It is valid for ${validMinutes} minutes and works once. ` +
      'If you did not ask for it, you can ignore this message.',
  };
}
