import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SaveBinaryFile, SaveTextFile } from './types';

export type { SaveBinaryFile, SaveTextFile } from './types';

/**
 * Phones open the system share sheet with the text, so the guest can keep it in Files, mail it
 * or save it to a drive; nothing is written to the app's own storage.
 */
export const saveTextFile: SaveTextFile = async (fileName, text) => {
  await Share.share({ title: fileName, message: text });
};

/** A file the API made is written to the cache (which the system may clear) and offered in the share sheet. */
export const saveBinaryFile: SaveBinaryFile = async (fileName, bytes, mimeType) => {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(bytes));
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, UTI: 'com.adobe.pdf' });
};
