/** Android and iOS draw Devanagari with their own system fonts: nothing to load. */
export const DEVANAGARI_FAMILY = undefined;

export function loadDevanagariFont(): Promise<void> {
  return Promise.resolve();
}
