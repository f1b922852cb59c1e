import type { Catalogue } from './types';

/**
 * The browser fetches the Hindi texts only for a guest who reads Hindi: an English start
 * never waits for them. Phones carry them in the bundle (hindi.native.ts).
 */
export const bundledHindi: Catalogue | undefined = undefined;

export const fetchHindi = (): Promise<Catalogue> => import('./hi').then((module) => module.hi);
