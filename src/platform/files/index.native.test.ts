/*
 * Runs the phone's file saving against a disk held in memory. The mocked native module keeps files
 * in a map by address, which the tests read through `disk`, and sharing is replaced by a mock
 * function. One group compares cache addresses with those of expo-file-system's own `File`, the
 * other follows a save from the bytes to the share sheet.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { cacheFileUri, saveBinaryFile } from './index.native';

jest.unmock('@/platform/files');

const CACHE = 'file:///data/user/0/in.velmora.guest/cache/';
/**
 * The very map made in the mock factory below; Jest hoists `jest.mock` above this line, so the
 * mock is already registered.
 */
const disk: Map<string, Uint8Array> = jest.requireMock('expo-modules-core').requireNativeModule('FileSystem').disk;

jest.mock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  /** The files on the phone, by address, as the native module keeps them. */
  const disk = new Map<string, Uint8Array>();
  class NativeEntry {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file:///')) throw new Error(`not a file address: ${this.uri}`);
    }
    get exists(): boolean {
      return disk.has(this.uri);
    }
    create(): void {
      // Refuses to overwrite, so a second save under one name works only if the old file is
      // deleted first.
      if (disk.has(this.uri)) throw new Error('the file exists');
      disk.set(this.uri, new Uint8Array());
    }
    delete(): void {
      disk.delete(this.uri);
    }
    write(content: Uint8Array): void {
      if (!disk.has(this.uri)) throw new Error('no such file');
      disk.set(this.uri, content);
    }
  }
  // The folder is spelled out again because the hoisted factory cannot rely on `CACHE`.
  const fileSystem = {
    cacheDirectory: 'file:///data/user/0/in.velmora.guest/cache/',
    FileSystemFile: NativeEntry,
    FileSystemDirectory: NativeEntry,
    disk,
  };
  return {
    ...core,
    requireNativeModule: (name: string) => (name === 'FileSystem' ? fileSystem : core.requireNativeModule(name)),
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

beforeEach(() => {
  disk.clear();
  // Forgets the recorded calls but keeps the resolving implementation.
  jest.mocked(Sharing.shareAsync).mockClear();
});

describe('the address of a file in the cache', () => {
  it.each([
    'invoice-BK-1042.pdf',
    'invoice-17.pdf',
    'invoice-A 7#2?.pdf',
    'invoice-50%.pdf',
    "invoice-O'Neil (2).pdf",
    'invoice-बिल.pdf',
    'invoice-😀.pdf',
  ])('%s is where the library puts it', (name) => {
    // The library's own result is the expected value, so the encoding must match it for spaces,
    // `#`, `%` and an emoji, which is two UTF-16 units but one character.
    expect(cacheFileUri(CACHE, name)).toBe(new File(Paths.cache, name).uri);
  });

  it('keeps a slash in the name instead of naming a folder', () => {
    expect(cacheFileUri(CACHE, 'invoice-2025/07.pdf')).toBe(`${CACHE}invoice-2025-07.pdf`);
    // Dots stay and slashes become hyphens, so `../../` turns into `..-..-` and no longer names
    // parent folders.
    expect(cacheFileUri(CACHE, 'invoice-../../files/x.pdf')).toBe(`${CACHE}invoice-..-..-files-x.pdf`);
  });

  it('takes the cache folder with or without its closing slash', () => {
    expect(cacheFileUri(CACHE.slice(0, -1), 'invoice-1.pdf')).toBe(`${CACHE}invoice-1.pdf`);
  });
});

describe('saving a file the API made', () => {
  const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46]).buffer;

  it('writes the bytes to the cache and offers that file in the share sheet', async () => {
    await saveBinaryFile('invoice-BK-1042.pdf', pdf, 'application/pdf');

    // Compares all entries of the map, so a stray second file would fail the test too.
    expect([...disk]).toEqual([[`${CACHE}invoice-BK-1042.pdf`, new Uint8Array(pdf)]]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${CACHE}invoice-BK-1042.pdf`, {
      mimeType: 'application/pdf',
      dialogTitle: 'invoice-BK-1042.pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('replaces a file of the same name left from an earlier save', async () => {
    disk.set(`${CACHE}invoice-7.pdf`, Uint8Array.from([1, 2, 3]));

    await saveBinaryFile('invoice-7.pdf', pdf, 'application/pdf');

    expect(disk.get(`${CACHE}invoice-7.pdf`)).toEqual(new Uint8Array(pdf));
  });
});
