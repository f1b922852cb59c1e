import { Share } from 'react-native';

import type { SaveTextFile } from './types';

export type { SaveTextFile } from './types';

/**
 * Phones open the system share sheet with the text, so the guest can keep it in Files, mail it
 * or save it to a drive; nothing is written to the app's own storage.
 */
export const saveTextFile: SaveTextFile = async (fileName, text) => {
  await Share.share({ title: fileName, message: text });
};
