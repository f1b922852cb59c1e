/*
 * Covers the choice of language from the Accept-Language header, the translation of refusals, and
 * both together over HTTP. The first two groups call the functions directly; the last starts a
 * server for each test and reads the code e-mails from the development outbox. English is the
 * fallback throughout.
 */
import { languageOf, translate } from '../src/i18n';
import { DEMO_EMAIL } from '../src/seed/demo';
import { startServer, type Harness } from './harness';

describe('the language a request asks for', () => {
  // The highest q wins and a missing q counts as 1, so 'en;q=0.5,hi;q=0.9' gives Hindi and
  // 'hi-IN,en;q=0.8' does too. Tamil is passed over for the next known language, and q=0 rules a
  // language out.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['hi-IN,en;q=0.8', 'hi'],
    ['en-IN,hi;q=0.9', 'en'],
    ['en;q=0.5,hi;q=0.9', 'hi'],
    ['ta-IN,hi;q=0.7', 'hi'],
    ['ta-IN', 'en'],
    ['hi;q=0', 'en'],
    ['*', 'en'],
  ])('%p is %p', (header, expected) => {
    expect(languageOf(header)).toBe(expected);
  });
});

describe('refusals in Hindi', () => {
  // Numbers and dish names are carried into the Hindi sentence, with separate wording for one
  // attempt and for several. A text without a translation, as in the last row, comes back
  // unchanged.
  it.each([
    ['This OTP has expired. Please request a new one.', 'इस OTP की समय-सीमा ख़त्म हो गई है। कृपया नया OTP माँगें।'],
    ['Invalid OTP. 3 attempts left.', 'OTP ग़लत है। 3 कोशिशें बाकी हैं।'],
    ['Invalid OTP. 1 attempt left.', 'OTP ग़लत है। 1 कोशिश बाकी है।'],
    ['Paneer Tikka is not available right now', 'Paneer Tikka अभी उपलब्ध नहीं है'],
    ['Please wait 42 seconds before requesting another code.', 'नया कोड माँगने से पहले कृपया 42 सेकंड रुकें।'],
    ['body.email must be a string', 'body.email must be a string'],
  ])('%s', (english, hindi) => {
    expect(translate(english, 'hi')).toBe(hindi);
    expect(translate(english, 'en')).toBe(english);
  });
});

describe('the guest API in the guest’s language', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  const sendCode = (headers: Record<string, string>) =>
    h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email: DEMO_EMAIL, type: 'email' }, headers });
  // The address is encoded for the query, and the first entry of the outbox is taken as the newest
  // mail.
  const latestMail = async () =>
    (await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(DEMO_EMAIL)}` })).body.data[0];

  it.each([
    ['Hindi', { 'accept-language': 'hi-IN' }, 'आपका Velmora Guest साइन-इन कोड', /साइन-इन कोड \(OTP\) (\d{6}) है/],
    ['English when absent', {}, 'Your Velmora Guest sign-in code', /sign-in code is (\d{6})\./],
    ['English when asked', { 'accept-language': 'en-IN' }, 'Your Velmora Guest sign-in code', /code is (\d{6})\./],
  ])('writes the code e-mail in %s', async (_case, headers, subject, body) => {
    expect((await sendCode(headers)).status).toBe(200);
    const mail = await latestMail();
    expect(mail.subject).toBe(subject);
    expect(mail.text).toMatch(body);
    // The six digits captured from the text must equal the code the outbox records, so a mail with
    // a wrong or missing code fails even when its wording matches.
    expect(body.exec(mail.text)?.[1]).toBe(mail.code);
  });

  it('answers a refusal in Hindi to a Hindi request and in English to any other', async () => {
    // No code was ever sent to this address, so the request ends in the refusal for a missing
    // code, whatever the digits are.
    const verify = (headers: Record<string, string>) =>
      h.request({
        method: 'POST',
        url: '/guest-auth/verify-otp',
        payload: { email: 'nobody@example.in', otp: '123456', type: 'email', mode: 'login' },
        headers,
      });
    const hindi = await verify({ 'accept-language': 'hi' });
    const english = await verify({});
    // The language may change the text of a refusal but not its status.
    expect(hindi.status).toBe(english.status);
    expect(english.body.error).toBe('No active code for this address. Please request a new OTP.');
    expect(hindi.body.error).toBe('इस पते के लिए कोई चालू कोड नहीं है। कृपया नया OTP माँगें।');
  });
});
