import { getRandomBytes } from 'expo-crypto';

import { uuidFromBytes } from '@/lib/uuid';

/** Bytes from the system's secure random generator on every platform. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/**
 * A random UUID from the system's secure generator on every platform. Not the browser's
 * `crypto.randomUUID`: it exists only on secure origins, and a phone on the hotel Wi-Fi
 * may open the web app over plain HTTP.
 */
export function randomUuid(): string {
  return uuidFromBytes(randomBytes(16));
}
