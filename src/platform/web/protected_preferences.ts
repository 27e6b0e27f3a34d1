import type { ProtectedPreferenceStore } from '../platform';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The protected preference store, for the session tokens.
 *
 * Values are encrypted with AES-GCM under one non-extractable Web Crypto key that is made on first
 * use and kept, as the CryptoKey object itself, in IndexedDB (database "tavrin_protected_store",
 * object store "keys"). The encrypted values sit beside it in the object store "values", under
 * their own key names, as base64 of the 12-byte random IV followed by the ciphertext; the key name
 * is bound in as additional data, so a value copied under another name does not decrypt. Script
 * code can use the key but never read it out, and nothing of a value is ever stored in clear.
 * The ordinary store (localStorage) is a separate namespace: both can hold the same key name.
 *
 * A value that cannot be decrypted (its key is gone, or it was tampered with) reads as null.
 * Where IndexedDB cannot be opened, the key and the values live in memory for the page's life;
 * without Web Crypto (an insecure context), the values live in memory only, never in clear on disk.
 */
export interface ProtectedStoreOptions {
  indexedDB?: IDBFactory | null;
  subtle?: SubtleCrypto | null;
  databaseName?: string;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'preferences';
const IV_LENGTH = 12;

interface SecretBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one exists; answers the key in use. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export class WebProtectedPreferenceStore implements ProtectedPreferenceStore {
  private readonly subtle: SubtleCrypto | null;
  private readonly indexedDB: IDBFactory | null;
  private readonly databaseName: string;
  private backendPromise: Promise<SecretBackend> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  /** Used only without Web Crypto. */
  private readonly plainMemory = new Map<string, string>();
  // Operations run one after another, so a read after a write (or a remove) sees it even though
  // encryption is asynchronous.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: ProtectedStoreOptions = {}) {
    this.subtle = options.subtle !== undefined ? options.subtle : (globalThis.crypto?.subtle ?? null);
    this.indexedDB = options.indexedDB !== undefined ? options.indexedDB : (globalThis.indexedDB ?? null);
    this.databaseName = options.databaseName ?? 'tavrin_protected_store';
  }

  getString(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      if (!this.subtle) return this.plainMemory.get(key) ?? null;
      try {
        const stored = await (await this.backend()).read(key);
        if (stored === undefined) return null;
        return await this.decrypt(key, stored);
      } catch {
        return null;
      }
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      if (!this.subtle) {
        this.plainMemory.set(key, value);
        return;
      }
      const sealed = await this.encrypt(key, value);
      await (await this.backend()).write(key, sealed);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      if (!this.subtle) {
        this.plainMemory.delete(key);
        return;
      }
      await (await this.backend()).delete(key);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async encrypt(name: string, value: string): Promise<string> {
    const subtle = this.subtle!;
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const ciphertext = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(IV_LENGTH + ciphertext.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(ciphertext), IV_LENGTH);
    return bytesToBase64(sealed);
  }

  private async decrypt(name: string, stored: string): Promise<string> {
    const sealed = base64ToBytes(stored);
    if (sealed.length <= IV_LENGTH) throw new Error('Damaged protected value');
    const plain = await this.subtle!.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_LENGTH), additionalData: new TextEncoder().encode(name) },
      await this.key(),
      sealed.slice(IV_LENGTH),
    );
    return new TextDecoder().decode(plain);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrMakeKey();
      // A failure (storage hiccup) is not remembered: the next operation tries again.
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const backend = await this.backend();
    const existing = await backend.loadKey();
    if (existing) return existing;
    const made = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return backend.addKey(made);
  }

  private backend(): Promise<SecretBackend> {
    if (!this.backendPromise) {
      this.backendPromise = openIndexedDbBackend(this.indexedDB, this.databaseName).catch(() => memoryBackend());
    }
    return this.backendPromise;
  }
}

function memoryBackend(): SecretBackend {
  let key: CryptoKey | undefined;
  const values = new Map<string, string>();
  return {
    loadKey: async () => key,
    addKey: async (made) => (key ??= made),
    read: async (name) => values.get(name),
    write: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
}

async function openIndexedDbBackend(factory: IDBFactory | null, databaseName: string): Promise<SecretBackend> {
  if (!factory) throw new Error('IndexedDB is not available');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const upgrading = request.result;
      if (!upgrading.objectStoreNames.contains(KEY_STORE)) upgrading.createObjectStore(KEY_STORE);
      if (!upgrading.objectStoreNames.contains(VALUE_STORE)) upgrading.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
  // Another tab upgrading the database later asks this connection to step aside.
  db.onversionchange = () => db.close();

  const readOne = <T>(store: string, id: string) =>
    new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(id);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  const change = (store: string, apply: (objects: IDBObjectStore) => void) =>
    new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(store, 'readwrite');
      apply(transaction.objectStore(store));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });

  return {
    loadKey: () => readOne<CryptoKey>(KEY_STORE, KEY_ID),
    addKey: async (made) => {
      try {
        // `add`, not `put`: when another tab stored a key meanwhile, its key wins and is used here too.
        await change(KEY_STORE, (objects) => objects.add(made, KEY_ID));
        return made;
      } catch (error) {
        const existing = await readOne<CryptoKey>(KEY_STORE, KEY_ID);
        if (existing) return existing;
        throw error;
      }
    },
    read: (name) => readOne<string>(VALUE_STORE, name),
    write: (name, value) => change(VALUE_STORE, (objects) => objects.put(value, name)),
    delete: (name) => change(VALUE_STORE, (objects) => objects.delete(name)),
  };
}
