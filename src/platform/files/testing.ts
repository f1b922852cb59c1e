/*
 * Replaces file saving in tests: each call is appended to an array, one for text and one for
 * binary files.
 */
import type { SaveBinaryFile, SaveTextFile } from './types';

/** Records the files a test's screen handed to the guest. */
export const savedFiles: { fileName: string; text: string; mimeType: string }[] = [];

export const saveTextFile: SaveTextFile = async (fileName, text, mimeType) => {
  savedFiles.push({ fileName, text, mimeType });
};

/**
 * Entries hold the caller's own buffer, not a copy.
 */
export const savedBinaryFiles: { fileName: string; bytes: ArrayBuffer; mimeType: string }[] = [];

export const saveBinaryFile: SaveBinaryFile = async (fileName, bytes, mimeType) => {
  savedBinaryFiles.push({ fileName, bytes, mimeType });
};
