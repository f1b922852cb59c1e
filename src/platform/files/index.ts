import type { SaveBinaryFile, SaveTextFile } from './types';

export type { SaveBinaryFile, SaveTextFile } from './types';

/** The browser downloads the contents as a file of that name. */
function download(fileName: string, contents: BlobPart, mimeType: string) {
  const url = URL.createObjectURL(new Blob([contents], { type: mimeType }));
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const saveTextFile: SaveTextFile = async (fileName, text, mimeType) => download(fileName, text, mimeType);

export const saveBinaryFile: SaveBinaryFile = async (fileName, bytes, mimeType) => download(fileName, bytes, mimeType);
