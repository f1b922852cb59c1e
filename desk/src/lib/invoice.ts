import { toPaise } from './money';

/** An invoice line's tax figures, in rupees, as the API gives them (GST within one state: central and state halves). */
export interface TaxedLine {
  taxable: number;
  gstPercent: number;
  cgst: number;
  sgst: number;
}

export interface TaxRow {
  ratePercent: number;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
}

/** The invoice's tax summary: one row per GST rate, lowest first, summed in paise. */
export function taxSummary(lines: TaxedLine[]): TaxRow[] {
  const rows = new Map<number, TaxRow>();
  for (const line of lines) {
    const row = rows.get(line.gstPercent) ?? {
      ratePercent: line.gstPercent,
      taxablePaise: 0,
      cgstPaise: 0,
      sgstPaise: 0,
    };
    row.taxablePaise += toPaise(line.taxable);
    row.cgstPaise += toPaise(line.cgst);
    row.sgstPaise += toPaise(line.sgst);
    rows.set(line.gstPercent, row);
  }
  return [...rows.values()].sort((a, b) => a.ratePercent - b.ratePercent);
}

/**
 * Whether the summary adds up to the totals the server printed; an invoice that does not
 * is not offered for printing.
 */
export function totalsAgree(rows: TaxRow[], totals: { taxable: number; cgst: number; sgst: number }): boolean {
  const sum = (pick: (row: TaxRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return (
    sum((row) => row.taxablePaise) === toPaise(totals.taxable) &&
    sum((row) => row.cgstPaise) === toPaise(totals.cgst) &&
    sum((row) => row.sgstPaise) === toPaise(totals.sgst)
  );
}
