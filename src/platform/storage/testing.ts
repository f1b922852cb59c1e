import type { Keystore, NativeStore, NativeStoreFactory } from './encryptedStore';
import type { TextStore, WindowEvents } from './localStorage';
import type { StoredValue } from './types';

interface StoreFile {
  key: string | undefined;
  type: 'AES-128' | 'AES-256';
  values: Map<string, StoredValue>;
}

const MAX_KEY_BYTES = { 'AES-128': 16, 'AES-256': 32 } as const;

/**
 * MMKV's files as its native side treats them: a key longer than the cipher takes fails
 * the open, and opening a file with another key than it was written with reads it as
 * damaged and discards its content.
 */
export function createFakeNativeStores() {
  const files = new Map<string, StoreFile>();
  const opened: { id: string; encryptionKey?: string; encryptionType?: string }[] = [];
  const state = { failNextOpen: false, failEncrypt: false };

  const stores: NativeStoreFactory = {
    create(configuration) {
      opened.push(configuration);
      const type = configuration.encryptionType ?? 'AES-128';
      const key = configuration.encryptionKey;
      if (state.failNextOpen) {
        state.failNextOpen = false;
        throw new Error('Failed to create MMKV instance!');
      }
      if (key !== undefined && key.length > MAX_KEY_BYTES[type]) {
        throw new Error(`Failed to create MMKV instance! \`encryptionKey\` is too long for ${type}`);
      }
      let file = files.get(configuration.id);
      if (!file || file.key !== key || (key !== undefined && file.type !== type)) {
        file = { key, type, values: new Map() };
        files.set(configuration.id, file);
      }
      const current = file;
      const typed = <T extends StoredValue>(name: string, kind: string) => {
        const found = current.values.get(name);
        return typeof found === kind ? (found as T) : undefined;
      };
      const store: NativeStore = {
        getString: (name) => typed<string>(name, 'string'),
        getNumber: (name) => typed<number>(name, 'number'),
        getBoolean: (name) => typed<boolean>(name, 'boolean'),
        set: (name, value) => void current.values.set(name, value),
        remove: (name) => void current.values.delete(name),
        encrypt(newKey, encryptionType = 'AES-128') {
          if (state.failEncrypt) throw new Error('Failed to encrypt MMKV instance!');
          if (newKey.length > MAX_KEY_BYTES[encryptionType]) throw new Error('Failed to encrypt MMKV instance!');
          current.key = newKey;
          current.type = encryptionType;
        },
      };
      return store;
    },
    exists: (id) => files.has(id),
    remove: (id) => void files.delete(id),
  };

  return {
    stores,
    files,
    opened,
    state,
    /** A file as an earlier build left it. */
    write(id: string, key: string | undefined, type: StoreFile['type'], values: Record<string, StoredValue>) {
      files.set(id, { key, type, values: new Map(Object.entries(values)) });
    },
  };
}

/** A keystore in memory; reads or writes fail when a test says so. */
export function createFakeKeystore() {
  const items = new Map<string, string>();
  const state = { failRead: false, failWrite: false };
  const keystore: Keystore = {
    get(name) {
      if (state.failRead) throw new Error('Could not decrypt the value');
      return items.get(name) ?? null;
    },
    set(name, value) {
      if (state.failWrite) throw new Error('Keystore unavailable');
      items.set(name, value);
    },
  };
  return { keystore, items, state };
}

type WindowListener = (event: Event) => void;

export interface WindowDouble {
  localStorage: TextStore;
  events: WindowEvents;
  /** An event of this window, as the browser would hand it over. */
  dispatch(type: 'storage' | 'pageshow', fields: Record<string, unknown>): void;
}

/**
 * One browser's localStorage shared by several windows, as the browser shares it: a write
 * in one window is seen at once by all, and every other window gets a `storage` event for it.
 */
export function createBrowserWindows(count: number) {
  const items = new Map<string, string>();
  const windows: WindowDouble[] = [];
  const changed = (writer: TextStore, key: string | null) =>
    windows
      .filter((window) => window.localStorage !== writer)
      .forEach((window) => window.dispatch('storage', { key, storageArea: window.localStorage }));

  for (let at = 0; at < count; at += 1) {
    const listeners = new Map<string, Set<WindowListener>>();
    const localStorage: TextStore = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        // The browser tells of a write only when it changes the value.
        if (items.get(key) === value) return;
        items.set(key, value);
        changed(localStorage, key);
      },
      removeItem: (key) => {
        if (items.delete(key)) changed(localStorage, key);
      },
    };
    windows.push({
      localStorage,
      events: {
        addEventListener: (type, listener) =>
          void listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
        removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
      },
      dispatch: (type, fields) =>
        listeners.get(type)?.forEach((listener) => listener({ type, ...fields } as unknown as Event)),
    });
  }
  return {
    items,
    windows,
    /** Every key gone, as `localStorage.clear()` in one window leaves it for the others. */
    clearFrom(index: number) {
      items.clear();
      changed(windows[index].localStorage, null);
    },
  };
}
