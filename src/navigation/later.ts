/**
 * The web build's piece after the first screen (laterChunk.ts), loaded once: what asks for
 * it after it has come gets it at once, so a screen drawn then needs no spinner first.
 */
import { loadOnce } from './loadOnce';

type LaterChunk = typeof import('./laterChunk');

let loaded: LaterChunk | undefined;

/** The piece, if it has come. */
export function loadedLater(): LaterChunk | undefined {
  return loaded;
}

/** Loads the piece; a failed load is tried again on the next call. */
export const loadLater = loadOnce(() => import('./laterChunk').then((chunk) => (loaded = chunk)));
