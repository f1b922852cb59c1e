/**
 * What an e-mail field keeps of the typed text: sign-in addresses are compared by the
 * backend as typed, so outer spaces and capitals would make a second account.
 */
export function cleanEmailInput(text: string): string {
  return text.trim().toLowerCase();
}

// A local part and a domain, neither with white space or "@", and a dot inside the domain
// that is neither its first nor its last character: the guest API's own rule.
export { isValidEmail } from '@velmora/contract';
