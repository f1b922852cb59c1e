/*
 * Checks the GSTIN test by shape and check character, then the problem text for a company name and
 * GSTIN entered together.
 */
import { invoiceDetailsProblem, isGstin } from './gstin';

describe('GSTINs', () => {
  it.each([
    ['a valid one', '27AAPFU0939F1ZV', true],
    ['the demo hotel’s', '08AAECV1001K1ZL', true],
    ['a wrong check character', '27AAPFU0939F1ZA', false],
    ['lower case', '27aapfu0939f1zv', false],
    ['14 characters', '27AAPFU0939F1Z', false],
    ['no Z in the 14th place', '27AAPFU0939F1XV', false],
  ])('%s: %s', (_case, value, valid) => {
    // For 27AAPFU0939F1Z the weighted sum is 221; 221 mod 36 is 5, and 36 − 5 = 31 stands for V,
    // so a final A fails.
    expect(isGstin(value)).toBe(valid);
  });

  it.each([
    ['nothing, which clears them', '', '', undefined],
    ['a company alone', 'Acme Pvt Ltd', '', undefined],
    ['a company and its GSTIN in lower case', 'Acme Pvt Ltd', ' 27aapfu0939f1zv ', undefined],
    ['a GSTIN alone', '', '27AAPFU0939F1ZV', 'Enter the company name the GSTIN belongs to'],
    ['a bad GSTIN', 'Acme', '27AAPFU0939F1ZA', 'Enter a valid 15-character GSTIN, such as 27AAPFU0939F1ZV'],
    ['a one-letter company', 'A', '', 'The company name must be 2 to 120 characters'],
  ])('invoice details: %s', (_case, company, gstin, problem) => {
    // Input is trimmed and upper-cased first, so lower case passes here though isGstin refuses it.
    expect(invoiceDetailsProblem(company, gstin)).toBe(problem);
  });
});
