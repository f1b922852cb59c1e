import { requireNativeModule } from 'expo';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SaveBinaryFile, SaveTextFile } from './types';

export type { SaveBinaryFile, SaveTextFile } from './types';

/** The part of expo-file-system's native module that writing one file takes. */
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  validatePath(): void;
  create(): void;
  delete(): void;
  write(content: Uint8Array): void;
}

interface NativeFileSystem {
  cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
}

/**
 * The address of a file named `fileName` in the cache, as expo-file-system's `File(Paths.cache,
 * name)` writes it: characters a path cannot hold as they are go percent-encoded, and a slash
 * in the name stays part of the name rather than naming a folder.
 */
export function cacheFileUri(cacheDirectory: string, fileName: string): string {
  const name = fileName
    .replace(/[/\\]/g, '-')
    .replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@]/gu, (character) => encodeURIComponent(character));
  return `${cacheDirectory.replace(/\/?$/, '/')}${name}`;
}

/**
 * Phones open the system share sheet with the text, so the guest can keep it in Files, mail it
 * or save it to a drive; nothing is written to the app's own storage.
 */
export const saveTextFile: SaveTextFile = async (fileName, text) => {
  await Share.share({ title: fileName, message: text });
};

/**
 * A file the API made is written to the cache (which the system may clear) and offered in the
 * share sheet. The native module is used as it is: the package's `File` brings its paths,
 * streams, uploads and downloads, which this one write does not need.
 */
export const saveBinaryFile: SaveBinaryFile = async (fileName, bytes, mimeType) => {
  const fileSystem = requireNativeModule<NativeFileSystem>('FileSystem');
  const file = new fileSystem.FileSystemFile(cacheFileUri(fileSystem.cacheDirectory, fileName));
  file.validatePath();
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(bytes));
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, UTI: 'com.adobe.pdf' });
};
