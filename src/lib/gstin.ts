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

/** What is wrong with the business details for the invoice, or nothing; both empty clears them. */
export function invoiceDetailsProblem(companyName: string, gstin: string): string | undefined {
  const company = companyName.trim();
  const code = gstin.trim().toUpperCase();
  if (company && (company.length < 2 || company.length > 120)) return 'The company name must be 2 to 120 characters';
  if (code && !isGstin(code)) return 'Enter a valid 15-character GSTIN, such as 27AAPFU0939F1ZV';
  if (code && !company) return 'Enter the company name the GSTIN belongs to';
  return undefined;
}
