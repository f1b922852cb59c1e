/*
 * Ties the invoice check's problem codes to their texts: the English catalogue must equal the
 * check's own messages, and each code must lead to the expected Hindi text. The translator is
 * fixed to Hindi, so the current language does not matter.
 */
import { INVOICE_DETAIL_PROBLEMS, invoiceDetailsProblemCode } from '@/lib/gstin';

import { en } from './en';
import { i18n } from '.';

const hindi = i18n.getFixedT('hi');

describe('the invoice details’ problems by code', () => {
  it('keep their English words in the catalogue', () => {
    expect(en.billPayment.problems).toEqual(INVOICE_DETAIL_PROBLEMS);
  });

  // The second case's GSTIN lacks its last character, which leaves 14 of the 15.
  it.each([
    ['a one-letter company', 'A', '', 'कंपनी का नाम 2 से 120 अक्षरों का होना चाहिए'],
    ['a GSTIN of the wrong form', 'Iyer Design', '27AAPFU0939F1Z', 'सही 15 अक्षरों का GSTIN डालें, जैसे 27AAPFU0939F1ZV'],
    ['a GSTIN without its company', '', '27AAPFU0939F1ZV', 'उस कंपनी का नाम डालें जिसका यह GSTIN है'],
  ])('%s reads in Hindi', (_case, company, gstin, text) => {
    const code = invoiceDetailsProblemCode(company, gstin);
    expect(code).toBeDefined();
    expect(hindi(`billPayment.problems.${code!}`)).toBe(text);
  });

  it('finds nothing wrong with a company and its GSTIN, or with both empty', () => {
    expect(invoiceDetailsProblemCode('Iyer Design', '27AAPFU0939F1ZV')).toBeUndefined();
    expect(invoiceDetailsProblemCode('', '')).toBeUndefined();
  });
});
