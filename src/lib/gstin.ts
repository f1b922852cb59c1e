const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SHAPE = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** A GSTIN of the right shape whose check character (the GST network's mod-36 scheme) is right. */
export function isGstin(value: string): boolean {
  if (!SHAPE.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CHARS.indexOf(value[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARS[(36 - (sum % 36)) % 36] === value[14];
}

/** What may be wrong with the invoice's business details, by code; the app shows each through its catalogue key of the same code. */
export const INVOICE_DETAIL_PROBLEMS = {
  companyLength: 'The company name must be 2 to 120 characters',
  gstinInvalid: 'Enter a valid 15-character GSTIN, such as 27AAPFU0939F1ZV',
  companyMissing: 'Enter the company name the GSTIN belongs to',
} as const;

export type InvoiceDetailProblem = keyof typeof INVOICE_DETAIL_PROBLEMS;

/** The code of what is wrong with the business details for the invoice, or nothing; both empty clears them. */
export function invoiceDetailsProblemCode(companyName: string, gstin: string): InvoiceDetailProblem | undefined {
  const company = companyName.trim();
  const code = gstin.trim().toUpperCase();
  if (company && (company.length < 2 || company.length > 120)) return 'companyLength';
  if (code && !isGstin(code)) return 'gstinInvalid';
  if (code && !company) return 'companyMissing';
  return undefined;
}

/** What is wrong with the business details for the invoice, in English, or nothing; both empty clears them. */
export function invoiceDetailsProblem(companyName: string, gstin: string): string | undefined {
  const code = invoiceDetailsProblemCode(companyName, gstin);
  return code === undefined ? undefined : INVOICE_DETAIL_PROBLEMS[code];
}
