/*
 * Checks that line figures in rupees become exact paise rows per GST rate, and that those same
 * rows are then compared with printed totals.
 */
import { taxSummary, totalsAgree, type TaxedLine } from './invoice';

const line = (taxable: number, gstPercent: number, cgst: number, sgst: number): TaxedLine => ({
  taxable,
  gstPercent,
  cgst,
  sgst,
});

/**
 * The two 5% lines must merge: 100.1 + 200 gives 30,010 paise, and state tax 2.51 + 5 gives 751,
 * one paisa above the central 750.
 */
const lines = [line(4500, 12, 270, 270), line(100.1, 5, 2.5, 2.51), line(200, 5, 5, 5), line(640, 0, 0, 0)];

it('sums the tax per rate, lowest rate first, to the paisa', () => {
  expect(taxSummary(lines)).toEqual([
    { ratePercent: 0, taxablePaise: 64_000, cgstPaise: 0, sgstPaise: 0 },
    { ratePercent: 5, taxablePaise: 30_010, cgstPaise: 750, sgstPaise: 751 },
    { ratePercent: 12, taxablePaise: 450_000, cgstPaise: 27_000, sgstPaise: 27_000 },
  ]);
});

it('has no rows for an invoice without lines', () => {
  expect(taxSummary([])).toEqual([]);
});

// The last case leaves out the 5.00 of one 5% line: 277.51 - 5 = 272.51.
it.each([
  ['totals that match', { taxable: 5440.1, cgst: 277.5, sgst: 277.51 }, true],
  ['a taxable total off by a paisa', { taxable: 5440.11, cgst: 277.5, sgst: 277.51 }, false],
  ['a state tax total that is missing a line', { taxable: 5440.1, cgst: 277.5, sgst: 272.51 }, false],
])('checks %s', (_case, totals, agree) => {
  expect(totalsAgree(taxSummary(lines), totals)).toBe(agree);
});
