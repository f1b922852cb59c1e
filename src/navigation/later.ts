/**
 * The seam to the web build's piece after the first screen (laterChunk.ts), loaded once: what
 * asks for it after it has come gets it at once, so a screen drawn then needs no spinner first.
 * The piece's own screens load through here, so this module imports nothing of the piece; the
 * one module that fetches it (branchNavigator.ts) hands the fetch over at start-up.
 */
import type { ComponentType } from 'react';

import { whenIdle } from './idle';
import type * as LaterScreens from './laterScreens';
import { loadOnce } from './loadOnce';
import type { deferredScreens } from './deferredScreens';
import type { BranchNavigatorProps } from './types';

export type LaterChunk = typeof LaterScreens & {
  BranchNavigator: ComponentType<BranchNavigatorProps>;
  deferredScreens: typeof deferredScreens;
};

let fetchChunk: (() => Promise<LaterChunk>) | undefined;
let loaded: LaterChunk | undefined;

/** How the piece is fetched; given once, before anything is drawn. */
export function provideLater(fetch: () => Promise<LaterChunk>): void {
  fetchChunk = fetch;
}

/** The piece, if it has come. */
export function loadedLater(): LaterChunk | undefined {
  return loaded;
}

/**
 * Runs the signed-in screens one at a time, each in an idle moment of its own, so
 * that none of them waits to run until the guest opens it and no one task runs them all.
 */
function runDeferredScreensWhenIdle(chunk: LaterChunk): void {
  const screens = Object.values(chunk.deferredScreens);
  const next = () => {
    const screen = screens.shift();
    if (!screen) return;
    try {
      screen();
    } catch {
      // Left to the guest's own opening of the screen, which runs it again and shows the
      // failure on the error page.
    }
    whenIdle(next);
  };
  whenIdle(next);
}

/** Loads the piece; a failed load is tried again on the next call. */
export const loadLater = loadOnce(() =>
  fetchChunk
    ? fetchChunk().then((chunk) => {
        loaded = chunk;
        runDeferredScreensWhenIdle(chunk);
        return chunk;
      })
    : Promise.reject(new Error('The later screens were asked for before their fetch was provided')),
);
