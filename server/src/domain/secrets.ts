import crypto from 'node:crypto';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export const TAVRILO_ID_PATTERN = /^[A-Z0-9]{12}$/;

/**
 * A new guest ID: twelve letters and digits, holding at least one of each, so that the desk
 * never reads one typed into its search as a name (letters only) or a mobile number (digits
 * only). Drawn again until it does, which keeps every such ID equally likely.
 */
export function newTavriloId(): string {
  for (;;) {
    let id = '';
    for (let i = 0; i < 12; i += 1) id += ID_ALPHABET[crypto.randomInt(ID_ALPHABET.length)];
    if (/\d/.test(id) && /[A-Z]/.test(id)) return id;
  }
}

export const newSixDigitCode = (): string => crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');

export const newBearerToken = (): string => crypto.randomBytes(32).toString('base64url');

export const sha256 = (value: string): string => crypto.hash('sha256', value, 'hex');

export const hmac = (secret: string, value: string): string =>
  crypto.createHmac('sha256', secret).update(value).digest('base64url');

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

export const randomName = (): string => crypto.randomBytes(18).toString('base64url');
