import type { MMKV } from 'react-native-mmkv';

jest.unmock('@/platform/storage');

const mockOpened: { id?: string; encryptionKey?: string }[] = [];
const mockDeleted: string[] = [];
let mockFailNextOpen = false;

jest.mock('react-native-mmkv', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/storage/memory');
  return {
    createMMKV: (configuration: { id: string; encryptionKey?: string }) => {
      mockOpened.push(configuration);
      if (mockFailNextOpen) {
        mockFailNextOpen = false;
        throw new Error('Failed to decrypt the store');
      }
      return createMemoryStorage() as unknown as MMKV;
    },
    deleteMMKV: (id: string) => {
      mockDeleted.push(id);
      return true;
    },
  };
});

function loadStorage() {
  let loaded: typeof import('./index.native') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.native');
  });
  return loaded!.storage;
}

beforeEach(() => {
  mockOpened.length = 0;
  mockDeleted.length = 0;
});

describe('encrypted phone storage', () => {
  it('opens the app store with the configured key', () => {
    const storage = loadStorage();
    storage.set('auth_token', 'abc');
    expect(storage.getString('auth_token')).toBe('abc');
    expect(mockOpened).toEqual([{ id: 'velmora-guest-storage', encryptionKey: 'velmora-development-storage-key' }]);
  });

  it('starts over with a fresh store when the old one cannot be opened with the key', () => {
    mockFailNextOpen = true;
    const storage = loadStorage();
    expect(mockDeleted).toEqual(['velmora-guest-storage']);
    expect(mockOpened).toHaveLength(2);
    expect(storage.getString('auth_token')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Encrypted storage could not be opened, starting with a fresh store:',
      expect.any(Error),
    );
  });
});
