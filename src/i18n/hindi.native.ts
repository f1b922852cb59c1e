import { hi } from './hi';
import type { Catalogue } from './types';

// Phones carry the Hindi texts in their one bundle; the browser fetches them (hindi.ts).
export const bundledHindi: Catalogue | undefined = hi;

export const fetchHindi = (): Promise<Catalogue> => Promise.resolve(hi);
