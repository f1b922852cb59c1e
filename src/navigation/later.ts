/**
 * The web build's piece after the first screen (laterChunk.ts), loaded once: what asks for
 * it after it has come gets it at once, so a screen drawn then needs no spinner first.
 */
type LaterChunk = typeof import('./laterChunk');

let loaded: LaterChunk | undefined;
let loading: Promise<LaterChunk> | undefined;

/** The piece, if it has come. */
export function loadedLater(): LaterChunk | undefined {
  return loaded;
}

/** Loads the piece; a failed load is tried again on the next call. */
export function loadLater(): Promise<LaterChunk> {
  loading ??= import('./laterChunk').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
