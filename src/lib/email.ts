/**
 * What an e-mail field keeps of the typed text: sign-in addresses are compared by the
 * backend as typed, so outer spaces and capitals would make a second account.
 */
export function cleanEmailInput(text: string): string {
  return text.trim().toLowerCase();
}

// A local part and a domain, neither with white space or "@", and a dot inside the
// domain that is neither its first nor its last character.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  if (!EMAIL_PATTERN.test(text)) return false;
  const domain = text.slice(text.indexOf('@') + 1);
  const inner = domain.slice(1, -1);
  return inner.includes('.');
}
